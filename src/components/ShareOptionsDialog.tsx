import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { globeOutline, linkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { ShareLinkKind } from '../services/sharingService';
import { messages } from '../utils/messages';
import './ShareOptionsDialog.css';

/**
 * Asks whether to share by web link or by app link. `onClosed` runs once the dialog has gone, with the chosen
 * kind, or undefined after "Cancel", a tap outside or the back button.
 */
export function ShareOptionsDialog({
  title,
  type,
  onClosed,
}: {
  title: string;
  type: string;
  onClosed: (kind: ShareLinkKind | undefined) => void;
}) {
  const [isOpen, setOpen] = useState(true);
  const chosen = useRef<ShareLinkKind | undefined>(undefined);

  const close = (kind?: ShareLinkKind) => {
    chosen.current = kind;
    setOpen(false);
  };

  useEffect(() => messages.holdBackButton(() => setOpen(false)), []);

  return (
    <IonModal
      isOpen={isOpen}
      className="share-options-dialog"
      aria-label={`Share ${type}`}
      onDidDismiss={() => onClosed(chosen.current)}
    >
      <div className="share-options">
        <h2 className="share-options-title">Share {type}</h2>
        <p className="share-options-text">Share &quot;{title}&quot; with others</p>
        <p className="share-options-prompt">Choose sharing method:</p>
        <IonList lines="none" className="share-options-list">
          <IonItem button detail={false} onClick={() => close('web')}>
            <IonIcon slot="start" icon={globeOutline} className="share-options-icon web" />
            <IonLabel>
              <h3>Web Link (Recommended)</h3>
              <p>Clickable link that works everywhere</p>
            </IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => close('app')}>
            <IonIcon slot="start" icon={linkOutline} className="share-options-icon app" />
            <IonLabel>
              <h3>App Link</h3>
              <p>Opens directly in app if installed</p>
            </IonLabel>
          </IonItem>
        </IonList>
        <div className="share-options-actions">
          <IonButton fill="clear" onClick={() => close()}>
            Cancel
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Shows the dialog over whatever screen is on top, in a root of its own so that any caller (a screen, a list
 * row) can open it, and resolves once it has closed.
 */
export function presentShareOptionsDialog(title: string, type: string): Promise<ShareLinkKind | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const onClosed = (kind: ShareLinkKind | undefined) => {
      resolve(kind);
      // Unmounting inside Ionic's dismiss event would tear the modal down under it.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(<ShareOptionsDialog title={title} type={type} onClosed={onClosed} />);
  });
}
