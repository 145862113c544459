import { youtubeEmbedUrl } from './youtubeVideo';

/**
 * A YouTube video in the page, 16:9, with the player's own controls and progress bar. The frame is loaded only
 * when it scrolls into view, so a long review does not start every video at once.
 */
export function YoutubePlayer({ videoId, title }: { videoId: string; title?: string }) {
  return (
    <div className="youtube-player" style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}>
      <iframe
        src={youtubeEmbedUrl(videoId)}
        title={title ?? 'YouTube video'}
        loading="lazy"
        allow="encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
      />
    </div>
  );
}
