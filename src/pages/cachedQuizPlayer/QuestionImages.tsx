/*
 * Shows a question's pictures as a strip of thumbnails and can open one of them in a full preview.
 * The strip doesn't open the preview itself: a tap hands the picture's URL to `onPreview`, and the
 * quiz page answers by calling `showImagePreview`. Thumbnail and preview each follow the loading
 * of their own `<img>`, so neither knows whether the other has loaded or failed.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, close, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { type ModalHandle, presentModal, useModalControls } from '../../components/presentModal';

/**
 * Both components start at 'loading' and leave it through the `<img>` events. Once 'failed' is set
 * it stays until the component is mounted again, because that branch no longer renders the `<img>`
 * whose events could change it.
 */
type Loading = 'loading' | 'loaded' | 'failed';

/** One thumbnail: a spinner while it loads, an error sign when it cannot. */
function Thumbnail({ url, number, onOpen }: { url: string; number: number; onOpen: () => void }) {
  // Nothing here resets the state when `url` changes. The key given in `QuestionImages` contains
  // the URL, so a different picture mounts a new thumbnail that starts at 'loading' again.
  const [state, setState] = useState<Loading>('loading');
  return (
    <button
      type="button"
      className="player-thumbnail"
      aria-label={`Question image ${number}`}
      onClick={onOpen}
    >
      {state === 'failed' ? (
        <span className="player-thumbnail-failed">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          Failed to load
        </span>
      ) : (
        <>
          {state === 'loading' && (
            <IonSpinner name="crescent" className="player-thumbnail-spinner" aria-label="Loading image" />
          )}
          <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
        </>
      )}
    </button>
  );
}

/** The whole image on black; a tap zooms in and out, and a zoomed image pans by dragging or scrolling. */
function ImagePreview({ url }: { url: string }) {
  const { dismiss } = useModalControls();
  const [state, setState] = useState<Loading>('loading');
  // Zooming only switches the `zoomed` class on the frame; size and panning are left to the style
  // sheet. Each opening starts unzoomed.
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className="player-preview">
      <div className={`player-preview-frame${zoomed ? ' zoomed' : ''}`}>
        {state === 'failed' ? (
          <span className="player-preview-failed">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            Failed to load image
          </span>
        ) : (
          <>
            {state === 'loading' && (
              <IonSpinner name="crescent" className="player-preview-spinner" aria-label="Loading image" />
            )}
            <img
              src={url}
              alt="Question image"
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
              onClick={() => setZoomed((z) => !z)}
            />
          </>
        )}
      </div>
      <IonButton fill="clear" className="player-preview-close" aria-label="Close" onClick={dismiss}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}

/**
 * The result type is `never` because the preview has no value to give back. The handle is returned
 * so that the caller can track it, as the quiz page does to close the preview together with the
 * screen.
 */
export function showImagePreview(url: string): ModalHandle<never> {
  return presentModal<never>({ className: 'player-preview-modal', label: 'Image preview' }, () => (
    <ImagePreview url={url} />
  ));
}

/** "Question Images (n)" and a strip of thumbnails; a tap opens the image in the preview. */
export function QuestionImages({
  images,
  onPreview,
}: {
  /**
   * The same URL may occur twice: the index in the key keeps the two thumbnails apart. Labels
   * count from 1, so index 0 is announced as "Question image 1".
   */
  images: readonly string[];
  onPreview: (url: string) => void;
}) {
  return (
    <section className="player-images" aria-label="Question images">
      <p className="player-images-heading">
        <IonIcon icon={imageOutline} aria-hidden="true" />
        Question Images ({images.length})
      </p>
      <div className="player-images-strip">
        {images.map((url, index) => (
          <Thumbnail key={`${index}-${url}`} url={url} number={index + 1} onOpen={() => onPreview(url)} />
        ))}
      </div>
    </section>
  );
}
