/*
 * Checks which links may leave the app and in what form, without opening any.
 */
import { describe, expect, it } from 'vitest';
import { launchableUrl } from './externalLink';

describe('launchableUrl', () => {
  // The URL parser lower-cases scheme and host and adds the root slash, but keeps the case of the
  // path.
  it.each([
    ['https://example.com/notes?page=2#top', 'https://example.com/notes?page=2#top'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/a  ', 'https://example.com/a'],
    ['HTTPS://Example.com/A', 'https://example.com/A'],
  ])('opens the web link %j', (link, url) => {
    expect(launchableUrl(link)).toBe(url);
  });

  // Some parse but have another scheme; those without a scheme or host make the URL constructor
  // throw.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'vexostrivo://quiz/1',
    'mailto:teacher@example.com',
    'example.com/notes',
    '',
    'https://',
  ])('refuses %j', (link) => {
    expect(launchableUrl(link)).toBeUndefined();
  });
});
