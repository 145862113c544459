import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './AccountMenu.css';

export interface MenuItem {
  icon: string;
  title: string;
  subtitle: string;
  action: () => void;
}

/** The colours of a row's icon tile. */
export interface TileTint {
  color: string;
  background: string;
}

/** A section title above a card of rows, as both account tabs draw it; a tap anywhere on a row runs its action. */
export function MenuSection({ title, items, tint }: { title: string; items: MenuItem[]; tint: TileTint }) {
  return (
    <section className="account-section" aria-label={title}>
      <h2 className="account-section-title">{title}</h2>
      <div className="account-card">
        {items.map((item) => (
          <button key={item.title} type="button" className="account-menu-item" onClick={item.action}>
            <span className="account-tile" style={tint}>
              <IonIcon icon={item.icon} aria-hidden="true" />
            </span>
            <span className="account-menu-text">
              <span className="account-menu-title">{item.title}</span>
              <span className="account-menu-subtitle">{item.subtitle}</span>
            </span>
            <IonIcon icon={chevronForward} className="account-menu-chevron" aria-hidden="true" />
          </button>
        ))}
      </div>
    </section>
  );
}
