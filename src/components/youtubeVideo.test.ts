/*
 * Covers the three steps from a link to a player: a loose check that a link mentions YouTube, a
 * strict extraction of the video id, and the embed address built from that id. The two checks
 * differ on purpose in these tables, since a link can pass the first and still yield no id.
 */
import { describe, expect, it } from 'vitest';
import { isYouTubeUrl, youtubeEmbedUrl, youtubeVideoId } from './youtubeVideo';

/**
 * Contains both `_` and `-`, the id characters that are neither letters nor digits.
 */
const ID = 'dQw4w9WgX_-';

describe('youtubeVideoId', () => {
  it.each([
    `https://www.youtube.com/watch?v=${ID}`,
    `https://youtube.com/watch?v=${ID}&t=42s`,
    `https://m.youtube.com/watch?v=${ID}`,
    `https://music.youtube.com/watch?v=${ID}`,
    `https://www.youtube.com/shorts/${ID}`,
    `https://m.youtube.com/shorts/${ID}?feature=share`,
    `https://youtube.com/embed/${ID}`,
    `https://www.youtube.com/embed/${ID}?start=10`,
    `https://youtu.be/${ID}`,
    `https://youtu.be/${ID}?t=5`,
    `  https://youtu.be/${ID}\n`,
  ])('takes the id from %j', (link) => {
    // Surrounding whitespace is trimmed first, and text after the id is accepted when it begins
    // with a character no id can hold, such as `?` or `&`.
    expect(youtubeVideoId(link)).toBe(ID);
  });

  it.each([
    ['the insecure scheme', `http://www.youtube.com/watch?v=${ID}`],
    ['a query not starting with the video', `https://www.youtube.com/watch?feature=share&v=${ID}`],
    ['a music embed', `https://music.youtube.com/embed/${ID}`],
    ['a short id', 'https://youtu.be/abc123'],
    ['a twelve-character id', `https://youtu.be/${ID}x`],
    ['a channel page', 'https://www.youtube.com/@somechannel'],
    ['a look-alike host', `https://youtube.com.evil.test/watch?v=${ID}`],
    ['another host', `https://vimeo.com/watch?v=${ID}`],
    ['text mentioning the host', `see youtu.be/${ID}`],
  ])('takes no id from %s', (_, link) => {
    // With twelve characters, the final `x` could itself belong to an id, so the first eleven are
    // not taken.
    expect(youtubeVideoId(link)).toBeUndefined();
  });
});

describe('isYouTubeUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=x', true],
    ['https://youtu.be/x', true],
    ['https://example.com/?next=youtube.com', true],
    ['https://example.com/notes.pdf', false],
    ['https://YOUTUBE.COM/watch?v=x', false],
  ])('%j: %s', (link, expected) => {
    // This is a case-sensitive substring search, so the host's name inside a query is enough.
    expect(isYouTubeUrl(link)).toBe(expected);
  });
});

it('embeds a video without autoplay and with English captions', () => {
  const url = new URL(youtubeEmbedUrl(ID));
  expect(url.origin + url.pathname).toBe(`https://www.youtube.com/embed/${ID}`);
  // Comparing parsed parameters ignores their order but still fails on an extra one.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    autoplay: '0',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
  });
});
