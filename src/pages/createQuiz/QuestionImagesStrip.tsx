/*
 * Shows a question's images as tiles that can be deleted. Each image takes one of two paths: a
 * local one gets its URL from a hook, while any other is loaded straight from its own URL. Both
 * fall back to the same error tile. The strip holds no list of its own, so a deleted tile goes
 * when the parent passes a new list.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, close } from 'ionicons/icons';
import { useState } from 'react';
import type { QuestionImage } from '../../models/createQuiz';
import { haptics } from '../../services/haptics';
import { useKeptImageUrl } from './keptImageUrl';
import type { EditorKind } from './questionSettings';

/** The error look of a tile: an icon, and in the fill-in editor the word "Error" under it. */
function Failed({ kind }: { kind: EditorKind }) {
  return (
    <span className="qe-tile-failed">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      {kind === 'fillup' && <span>Error</span>}
    </span>
  );
}

/**
 * Starts as loading and ends as loaded or failed. The picture is in the page from the start,
 * beside the spinner, because it has to be there for its load and error events to fire. After a
 * failure it is taken out, so that tile makes no further attempt.
 */
function ServerPicture({ kind, url, alt }: { kind: EditorKind; url: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <Failed kind={kind} />;
  return (
    <>
      {state === 'loading' && kind === 'mcq' && (
        <IonSpinner name="crescent" className="qe-tile-spinner" aria-label="Loading image" />
      )}
      <img src={url} alt={alt} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
    </>
  );
}

function LocalPicture({ kind, image, alt }: { kind: EditorKind; image: QuestionImage; alt: string }) {
  const kept = useKeptImageUrl(image.imageUrl, image.fileType);
  const [broken, setBroken] = useState(false);
  // Two separate failures lead here: no URL could be had for the image, or there was one but the
  // browser could not show it.
  if (kept.failed || broken) return <Failed kind={kind} />;
  // Until the URL arrives the tile stays empty, with its delete button still usable.
  return kept.url ? <img src={kept.url} alt={alt} onError={() => setBroken(true)} /> : null;
}

/** "Question Images" and a sideways strip of tiles, each with a close button that deletes its image. */
export function QuestionImagesStrip({
  kind,
  images,
  onDelete,
}: {
  kind: EditorKind;
  images: readonly QuestionImage[];
  onDelete: (image: QuestionImage) => void;
}) {
  return (
    <section className="qe-images" aria-label="Question images">
      <p className="qe-images-title">
        Question Images <span className="qe-count-badge">{images.length}</span>
      </p>
      <div className="qe-images-strip">
        {images.map((image, index) => {
          // Counted from one for the reader, so the image at index 0 is "Question image 1".
          const alt = `Question image ${index + 1}`;
          // Images with an empty id would share one key, so they are keyed by position instead:
          // the third gets `#2`.
          return (
            <div key={image.id === '' ? `#${index}` : image.id} className="qe-image-tile">
              {image.isLocal ? (
                <LocalPicture kind={kind} image={image} alt={alt} />
              ) : (
                <ServerPicture kind={kind} url={image.imageUrl} alt={alt} />
              )}
              {kind === 'fillup' && image.isLocal && <span className="qe-temp-badge">Temp</span>}
              <button
                type="button"
                className="qe-tile-delete"
                aria-label={`Delete image ${index + 1}`}
                onClick={() => {
                  if (kind === 'mcq') haptics.light();
                  onDelete(image);
                }}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </div>
          );
        })}
      </div>
    </section>
  );
}
