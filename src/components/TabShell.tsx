import { IonContent, IonFooter, IonIcon, IonLabel } from '@ionic/react';
import { type ComponentType, useState } from 'react';
import './TabShell.css';

export interface TabSpec {
  label: string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
}

/**
 * A screen of bottom tabs in which only the selected tab's page exists: choosing a tab discards the previous
 * page with its state and builds the new one afresh (Ionic's own tabs would keep every page alive).
 */
export function TabShell({ tabs, color }: { tabs: TabSpec[]; color: string }) {
  const [selected, setSelected] = useState(0);
  const Page = tabs[selected].page;

  const onItemTapped = (index: number) => {
    if (index !== selected) setSelected(index);
  };

  return (
    <>
      {/* A frame only: the tab's own page holds the main landmark, which may not sit inside another. */}
      <IonContent className="tab-shell-body" scrollY={false} role="none">
        <div className="tab-page ion-page">
          <Page key={selected} />
        </div>
      </IonContent>
      <IonFooter>
        <nav className="tab-bar" role="tablist">
          {tabs.map((tab, index) => {
            const isSelected = index === selected;
            return (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={isSelected}
                className="tab-item"
                style={{ color: isSelected ? color : 'var(--app-grey)' }}
                onClick={() => onItemTapped(index)}
              >
                <IonIcon icon={isSelected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
                <IonLabel>{tab.label}</IonLabel>
              </button>
            );
          })}
        </nav>
      </IonFooter>
    </>
  );
}
