/** Recognising YouTube links and taking the video id out of them, for the embedded player. */

const ID = '([A-Za-z0-9_-]{11})';
// The id must end where the link's path segment ends: a longer run of id characters is not an id.
const END = '(?:[^A-Za-z0-9_-].*)?$';

const VIDEO_LINKS: RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?v=${ID}${END}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/(?:shorts|embed)/${ID}${END}`),
  new RegExp(`^https://youtu\\.be/${ID}${END}`),
];

/** Whether a link names YouTube's long or short host anywhere in it. */
export function isYouTubeUrl(link: string): boolean {
  return link.includes('youtube.com') || link.includes('youtu.be');
}

/** The 11-character video id of a watch, shorts, embed or short-host link; undefined for any other link. */
export function youtubeVideoId(link: string): string | undefined {
  const trimmed = link.trim();
  for (const pattern of VIDEO_LINKS) {
    const match = pattern.exec(trimmed);
    if (match) return match[1];
  }
  return undefined;
}

/** The embed address of a video: no autoplay, English captions on, the player's own controls. */
export function youtubeEmbedUrl(videoId: string): string {
  const query = new URLSearchParams({ autoplay: '0', cc_load_policy: '1', cc_lang_pref: 'en' });
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}
