import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { globeOutline, linkOutline } from 'ionicons/icons';
import type { ShareLinkKind } from '../services/sharingService';
import { presentModal, useModalControls } from './presentModal';
import './ShareOptionsDialog.css';

/**
 * Asks whether to share by web link or by app link. Lives inside a presented modal (see
 * `presentShareOptionsDialog`); "Cancel" closes it without a kind.
 */
export function ShareOptionsDialog({
  title,
  type,
  onChoose,
}: {
  title: string;
  type: string;
  onChoose: (kind: ShareLinkKind) => void;
}) {
  const { dismiss } = useModalControls();
  return (
    <div className="share-options">
      <h2 className="share-options-title">Share {type}</h2>
      <p className="share-options-text">Share &quot;{title}&quot; with others</p>
      <p className="share-options-prompt">Choose sharing method:</p>
      <IonList lines="none" className="share-options-list">
        <IonItem button detail={false} onClick={() => onChoose('web')}>
          <IonIcon aria-hidden="true" slot="start" icon={globeOutline} className="share-options-icon web" />
          <IonLabel>
            <h3>Web Link (Recommended)</h3>
            <p>Clickable link that works everywhere</p>
          </IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => onChoose('app')}>
          <IonIcon aria-hidden="true" slot="start" icon={linkOutline} className="share-options-icon app" />
          <IonLabel>
            <h3>App Link</h3>
            <p>Opens directly in app if installed</p>
          </IonLabel>
        </IonItem>
      </IonList>
      <div className="share-options-actions">
        <IonButton fill="clear" onClick={dismiss}>
          Cancel
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Shows the dialog over whatever screen is on top, so that any caller (a screen, a list row) can open it, and
 * resolves once it has closed: with the chosen kind, or undefined after "Cancel", a tap outside or the back
 * button.
 */
export function presentShareOptionsDialog(title: string, type: string): Promise<ShareLinkKind | undefined> {
  return presentModal<ShareLinkKind>(
    { className: 'share-options-dialog', label: `Share ${type}` },
    (close) => <ShareOptionsDialog title={title} type={type} onChoose={close} />,
  ).result;
}
