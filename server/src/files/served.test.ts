/*
 * Pins down how an uploader's file name is cleaned for storage and then turned into response
 * headers. The first group feeds names straight to safeFileName; the second goes through
 * servedFileHeaders, which cleans the name again before encoding it twice, once as ASCII and once
 * as UTF-8. Nothing here touches disk or database.
 */
import { describe, expect, it } from 'vitest';
import { servedFileHeaders } from './served';
import { safeFileName } from './storage';

describe('safeFileName', () => {
  it.each([
    ['a right-to-left override that fakes the extension', 'photo\u202Egnp.exe', 'photognp.exe'],
    [
      'bidi isolates, marks and zero-width characters',
      '\u2066a\u2069\u200Eb\u200F\u200B\uFEFFc.png',
      'abc.png',
    ],
    ['control characters and line breaks', 'a\u0000b\nc\u0085d\u2028.png', 'abcd.png'],
    ['markup', '<img src=x onerror="alert(1)">.png', 'img src=x onerror=alert(1).png'],
    ['an override before leading dots', '\u202E..hidden.pdf', 'hidden.pdf'],
    ['only unsafe characters', '\u202E<>', 'image.png'],
  ])('removes %s', (_name, sent, stored) => {
    expect(safeFileName(sent, 'image.png')).toBe(stored);
  });

  // The emoji is held together by U+200D and the Persian word contains U+200C. Both are invisible
  // like the removed U+200B, so widening the unsafe set to the whole range would break these
  // names.
  it.each([
    ['accents, joined emoji and a Persian non-joiner', 'Grüße 👨‍👩‍👧 می‌خواهم.pdf'],
    ['a name of exactly 255 characters', `${'n'.repeat(251)}.pdf`],
  ])('keeps %s', (_name, sent) => {
    expect(safeFileName(sent, 'document.pdf')).toBe(sent);
  });

  // The input has 305 characters. The extension ".jpeg" takes 5, which leaves 255 - 5 = 250 for
  // the stem.
  it('cuts a long name to 255 characters and keeps its extension', () => {
    const stored = safeFileName(`${'é'.repeat(300)}.jpeg`, 'image.jpg');
    expect([...stored]).toHaveLength(255);
    expect(stored).toBe(`${'é'.repeat(250)}.jpeg`);
  });
});

describe('servedFileHeaders', () => {
  it('keeps the media type, forbids sniffing and running anything', () => {
    expect(servedFileHeaders('image/png', 'map.png')).toEqual({
      'Content-Type': 'image/png',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Content-Disposition': `inline; filename="map.png"; filename*=UTF-8''map.png`,
    });
  });

  // In the ASCII fallback, accents are split off and dropped first, so "é" becomes "e", while a
  // Greek letter has no ASCII base and becomes "_": ten letters give ten underscores. The last
  // case shows that a line break in a name cannot start a header of its own.
  it.each([
    [
      'accents and typographic quotes',
      'Résumé “final”.pdf',
      'Resume _final_.pdf',
      'R%C3%A9sum%C3%A9%20%E2%80%9Cfinal%E2%80%9D.pdf',
    ],
    ['characters an ext-value leaves out', "a'b(1)*%.pdf", "a'b(1)*_.pdf", 'a%27b%281%29%2A%25.pdf'],
    [
      'a non-Latin script',
      'Σημειώσεις 1.pdf',
      '__________ 1.pdf',
      '%CE%A3%CE%B7%CE%BC%CE%B5%CE%B9%CF%8E%CF%83%CE%B5%CE%B9%CF%82%201.pdf',
    ],
    [
      'an override and a line break',
      'x\u202E\r\nContent-Type: text-html.pdf',
      'xContent-Type: text-html.pdf',
      'xContent-Type%3A%20text-html.pdf',
    ],
  ])('names a file with %s by an ASCII fallback and its UTF-8 name', (_name, ownName, fallback, encoded) => {
    expect(servedFileHeaders('application/pdf', ownName)['Content-Disposition']).toBe(
      `inline; filename="${fallback}"; filename*=UTF-8''${encoded}`,
    );
  });
});
