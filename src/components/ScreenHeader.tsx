import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useRoute } from '../utils/navigator';

/**
 * A screen's title in its toolbar: the screen's one top-level heading, wrapping onto more lines with enlarged
 * text rather than being cut to its first letters.
 */
export function ScreenTitle({ children }: { children: ReactNode }) {
  return (
    <IonTitle role="heading" aria-level={1}>
      <span className="screen-title">{children}</span>
    </IonTitle>
  );
}

/**
 * The header of a pushed screen: a back button, the title and the screen's actions. Back closes the screen
 * unless `onBack` says otherwise (a confirm dialog, say); `back={false}` leaves the button out. `children`
 * are drawn below the toolbar (a second toolbar with tabs, say).
 */
export function ScreenHeader({
  title,
  onBack,
  back = true,
  actions,
  className,
  toolbarClassName,
  noBorder = false,
  style,
  children,
}: {
  title?: ReactNode;
  onBack?: () => void;
  back?: boolean;
  actions?: ReactNode;
  className?: string;
  toolbarClassName?: string;
  noBorder?: boolean;
  /** Custom properties for a colour known only at run time (a collection's own, say). */
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const { close } = useRoute();
  const headerClass = [className, noBorder ? 'ion-no-border' : undefined].filter(Boolean).join(' ');
  return (
    <IonHeader className={headerClass || undefined} style={style}>
      <IonToolbar className={toolbarClassName}>
        <IonButtons slot="start">
          {back && (
            <IonButton aria-label="Back" onClick={() => (onBack ? onBack() : void close())}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          )}
        </IonButtons>
        {title !== undefined && <ScreenTitle>{title}</ScreenTitle>}
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
