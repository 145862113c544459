/*
 * Turns image references into drawable addresses and shows them as card thumbnails or in a full
 * preview. Local files go through the shared `LocalImages` cache taken from context, so these
 * components need a provider above them. Remote images go straight to the `img` element in a
 * thumbnail, but the preview fetches them itself to show progress. In both views two stages can
 * fail, getting the address and drawing the picture, and either one leads to the same failure
 * sign.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, close, imageOutline } from 'ionicons/icons';
import {
  createContext,
  type PointerEvent,
  useContext,
  useEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { type ModalHandle, presentModal, useModalControls } from '../../../components/presentModal';
import type { QuestionImage } from '../../../models/createQuiz';
import { LocalImages } from './localImages';

/** The editor's local image files, read once each (see `LocalImages`). */
export const LocalImagesContext = createContext<LocalImages | null>(null);

function useLocalImages(): LocalImages {
  const images = useContext(LocalImagesContext);
  if (!images) throw new Error('No local images above this component');
  return images;
}

/** Where an image is drawn from: a local file read through the editor's cache, or the server's address. */
export interface ImageSource {
  /** A file on the device (a picked image or the cover). */
  local: boolean;
  path: string;
}

/**
 * A path starting with a slash counts as local even when the image is not flagged so, which sends
 * it through the cache instead of to the server.
 */
export const sourceOf = (image: QuestionImage): ImageSource => ({
  local: image.isLocal || image.imageUrl.startsWith('/'),
  path: image.imageUrl,
});

type Loading = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed' };

/** The address to draw a source from; a local file's comes once its bytes have been read. */
export function useImageUrl(source: ImageSource | undefined): Loading {
  const images = useLocalImages();
  // The path is stored with the result, so an answer for an earlier source can be recognised and
  // ignored.
  const [local, setLocal] = useState<{ path: string; loading: Loading } | null>(null);
  // The effect depends on this string, not on the source object, because callers such as
  // `Thumbnail` build a new object at every render and would otherwise restart the read each time.
  const path = source?.local ? source.path : undefined;
  useEffect(() => {
    if (path === undefined) return;
    // Cleared on cleanup, so a read that finishes after the path changed or the component went
    // away sets no state.
    let shown = true;
    images.url(path).then(
      (url) => shown && setLocal({ path, loading: { state: 'ready', url } }),
      () => shown && setLocal({ path, loading: { state: 'failed' } }),
    );
    return () => {
      shown = false;
    };
  }, [images, path]);
  // No source counts as failed. `ImagePreview` passes undefined for a remote image and then
  // ignores this result.
  if (!source) return { state: 'failed' };
  if (!source.local) return { state: 'ready', url: source.path };
  // Right after a change of path the state still holds the old file's address; comparing paths
  // shows loading instead of the wrong picture.
  return local?.path === source.path ? local.loading : { state: 'loading' };
}

/** One square cell of a question card's image strip: a spinner while it loads, a grey sign when it cannot. */
export function Thumbnail({
  image,
  number,
  onOpen,
}: {
  image: QuestionImage;
  number: number;
  onOpen: (image: QuestionImage) => void;
}) {
  const source = useImageUrl(sourceOf(image));
  // Tracks the `img` element itself, separately from the address: a ready address can still point
  // to something the browser cannot decode.
  const [drawn, setDrawn] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const failed = source.state === 'failed' || drawn === 'failed';
  return (
    <button
      type="button"
      className="editor-thumbnail"
      aria-label={`Image ${number}`}
      onClick={(event) => {
        // The thumbnail sits inside a card whose click opens the question, so the click must end
        // here.
        event.stopPropagation();
        onOpen(image);
      }}
    >
      {failed ? (
        <IonIcon icon={imageOutline} className="editor-thumbnail-failed" aria-hidden="true" />
      ) : (
        <>
          {drawn === 'loading' && (
            <IonSpinner name="crescent" className="editor-thumbnail-spinner" aria-label="Loading image" />
          )}
          {source.state === 'ready' && (
            <img
              src={source.url}
              alt=""
              onLoad={() => setDrawn('loaded')}
              onError={() => setDrawn('failed')}
            />
          )}
        </>
      )}
    </button>
  );
}

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 5;
const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/** A remote image fetched with the share of it loaded so far, when the server tells its size. */
function useFetchedImage(url: string | undefined): { url?: string; fraction?: number; failed: boolean } {
  // `from` records which address the state belongs to, so progress or an error from a previous
  // image is not shown for the current one.
  const [loaded, setLoaded] = useState<{ from: string; url?: string; fraction?: number; failed: boolean }>();
  useEffect(() => {
    if (url === undefined) return;
    const aborted = new AbortController();
    // Kept outside the async function so that the cleanup can revoke the object URL once it
    // exists.
    let made: string | undefined;
    void (async () => {
      try {
        const reply = await fetch(url, { signal: aborted.signal });
        if (!reply.ok || !reply.body) throw new Error(`status ${reply.status}`);
        // A missing or unreadable length becomes 0, in which case no fraction is reported and the
        // ring spins.
        const total = Number(reply.headers.get('content-length')) || 0;
        const reader = reply.body.getReader();
        const parts: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value);
          received += value.length;
          // With 300 of 1200 bytes received the fraction is 0.25, and the ring is a quarter full.
          if (total > 0) setLoaded({ from: url, fraction: received / total, failed: false });
        }
        // The chunks are joined into one blob with the server's content type, so the `img` draws
        // the bytes already received without a second request.
        made = URL.createObjectURL(
          new Blob(parts as BlobPart[], { type: reply.headers.get('content-type') ?? '' }),
        );
        setLoaded({ from: url, url: made, failed: false });
      } catch {
        // Aborting makes the pending fetch or read reject too; that is a normal cleanup and must
        // not be shown as a failure.
        if (!aborted.signal.aborted) setLoaded({ from: url, failed: true });
      }
    })();
    return () => {
      // Stops the download when the address changes or the preview closes. The object URL is
      // released here and not earlier, since the `img` draws from it until then.
      aborted.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
  // State left from another address is replaced by a plain loading result, with neither address
  // nor fraction.
  return loaded && loaded.from === url ? loaded : { failed: false };
}

/** A ring that fills with the share loaded, or spins while that is not known. */
function ProgressRing({ fraction }: { fraction?: number }) {
  if (fraction === undefined)
    return <IonSpinner name="circular" className="editor-preview-spinner" aria-label="Loading image" />;
  // The dash is as long as the whole circle, about 113.1 for radius 18, and the offset hides the
  // part not loaded: at 0.25 it is about 84.8, leaving 28.3 visible.
  const circumference = 2 * Math.PI * 18;
  return (
    <svg
      className="editor-preview-ring"
      viewBox="0 0 44 44"
      role="progressbar"
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle cx="22" cy="22" r="18" className="editor-preview-ring-track" />
      <circle
        cx="22"
        cy="22"
        r="18"
        className="editor-preview-ring-fill"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - fraction)}
      />
    </svg>
  );
}

function ImagePreview({ source }: { source: ImageSource }) {
  const { dismiss } = useModalControls();
  // Hooks must run at every render, so both are called and the one that does not apply gets
  // undefined, which keeps it from loading anything.
  const local = useImageUrl(source.local ? source : undefined);
  const remote = useFetchedImage(source.local ? undefined : source.path);
  const url = source.local ? (local.state === 'ready' ? local.url : undefined) : remote.url;
  const [drawn, setDrawn] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const failed = (source.local ? local.state === 'failed' : remote.failed) || drawn === 'failed';
  // The offset is in screen pixels: the style puts the translation before the scale, so a drag of
  // 10 pixels moves the image by 10 at any zoom.
  const [view, setView] = useState({ zoom: 1, x: 0, y: 0 });
  // Two fingers pinch; one finger drags the image about.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and zoom at the moment the second finger landed; null when no pinch is
  // under way.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  // Needs at least two pointers in the map; the callers check the size first.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (event: PointerEvent) => {
    // With the pointer captured, its moves and release still reach the frame after the finger
    // leaves it, so no finished pointer stays in the map.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), zoom: view.zoom };
  };
  const move = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry here, so hovering does not drag the
    // image.
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const { distance, zoom } = pinch.current;
      // Scales from the pinch's starting values, not from the last move, so rounding and clamping
      // do not build up. Starting at zoom 1 with fingers 100 pixels apart, 250 pixels gives 2.5,
      // and 800 gives 8, clamped to 5.
      setView((v) => ({ ...v, zoom: clampZoom((zoom * spread()) / distance) }));
    } else if (pointers.current.size === 1) {
      // Adds the step since this pointer's previous position, which was read before the map was
      // updated above.
      setView((v) => ({ ...v, x: v.x + event.clientX - last.x, y: v.y + event.clientY - last.y }));
    }
  };
  const up = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // Ends the pinch when a finger lifts; the remaining one goes on as a drag from its last stored
    // position, so the image does not jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  // Scrolling up enlarges by a tenth and scrolling down divides by the same factor, so one step
  // each way returns to the starting zoom unless a limit was hit.
  const wheel = (event: WheelEvent) =>
    setView((v) => ({ ...v, zoom: clampZoom(v.zoom * (event.deltaY < 0 ? 1.1 : 1 / 1.1)) }));

  return (
    <div className="editor-preview">
      <div
        className="editor-preview-frame"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onWheel={wheel}
      >
        {failed ? (
          <div className="editor-preview-status">
            <IonIcon icon={alertCircleOutline} className="editor-preview-error" aria-hidden="true" />
            <span>Failed to load image</span>
          </div>
        ) : (
          <>
            {drawn === 'loading' && (
              <div className="editor-preview-status">
                <ProgressRing fraction={source.local ? undefined : remote.fraction} />
                <span>Loading image...</span>
              </div>
            )}
            {url !== undefined && (
              <img
                src={url}
                alt="Image preview"
                draggable={false}
                className={drawn === 'loaded' ? 'loaded' : undefined}
                style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})` }}
                onLoad={() => setDrawn('loaded')}
                onError={() => setDrawn('failed')}
              />
            )}
          </>
        )}
      </div>
      <IonButton className="editor-preview-close" shape="round" aria-label="Close" onClick={dismiss}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}

/** `_showImagePreview`: one image over a dark backdrop, zoomable between half and five times its size. */
export function showImagePreview(source: ImageSource, images: LocalImages): ModalHandle<never> {
  // The preview reads the cache from context and would throw without a provider, so the caller's
  // `LocalImages` is handed in and provided here, wherever the modal is mounted. The handle
  // carries no value, since the preview can only be dismissed.
  return presentModal<never>({ className: 'editor-image-preview', label: 'Image preview' }, () => (
    <LocalImagesContext.Provider value={images}>
      <ImagePreview source={source} />
    </LocalImagesContext.Provider>
  ));
}
