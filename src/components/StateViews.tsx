import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './StateViews.css';

/** The centred progress indicator of a screen that is loading. */
export function LoadingView({ text }: { text?: string }) {
  return (
    <div className="state-view">
      <IonSpinner name="circular" aria-label={text ?? 'Loading'} />
      {text && <p className="state-view-text">{text}</p>}
    </div>
  );
}

/** A failure with its text and, when given, a retry button. */
export function ErrorView({
  message,
  onRetry,
  retryLabel = 'Retry',
  children,
}: {
  message: string;
  onRetry?: () => void;
  retryLabel?: string;
  children?: ReactNode;
}) {
  return (
    <div className="state-view" role="alert">
      <IonIcon aria-hidden="true" icon={alertCircleOutline} className="state-view-icon error" />
      <p className="state-view-text">{message}</p>
      {onRetry && (
        <IonButton onClick={onRetry} className="state-view-button">
          {retryLabel}
        </IonButton>
      )}
      {children}
    </div>
  );
}

/** Nothing to show: an icon, a title and an optional line of help. */
export function EmptyView({
  icon,
  title,
  message,
  children,
}: {
  icon?: string;
  title: string;
  message?: string;
  children?: ReactNode;
}) {
  return (
    <div className="state-view">
      {icon && <IonIcon aria-hidden="true" icon={icon} className="state-view-icon" />}
      <p className="state-view-title">{title}</p>
      {message && <p className="state-view-text">{message}</p>}
      {children}
    </div>
  );
}
