/*
 * Checks the links and share texts that SharingService builds, then what its share methods do with
 * them. The expected strings are mostly written out by hand, and the app links are also run back
 * through parseLink and linkRoute, so building and reading must agree on the encoding. The sharing
 * tests replace the global navigator, and whether it offers share, clipboard or neither decides
 * which branch the service takes. Both spies and the message store outlive a single test, so they
 * are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { messages } from '../utils/messages';
import { linkRoute, parseLink } from './deepLinkRoute';
import { SharingService } from './sharingService';

const host = config.webHost;

/**
 * The first two ids come through percent-encoding unchanged. In the spaced one, "ü" becomes its
 * two UTF-8 bytes %C3%BC, the space %20 and "%" becomes %25. The tests built on Object.values pick
 * up an id added here by themselves, while the tables with written-out links need a new row.
 */
const ids = {
  plain: 'abc-123',
  shareCode: 'K7Q2ZP4M',
  // Each of these would end the path or start or split the query if written as it is.
  awkward: 'a/b?c#d&e=f',
  spaced: 'ü x%',
};

describe('links', () => {
  it.each([
    [ids.plain, 'vexostrivo://quiz/abc-123?action=attempt', 'vexostrivo://class/abc-123?action=view'],
    [ids.shareCode, 'vexostrivo://quiz/K7Q2ZP4M?action=attempt', 'vexostrivo://class/K7Q2ZP4M?action=view'],
    [
      ids.awkward,
      'vexostrivo://quiz/a%2Fb%3Fc%23d%26e%3Df?action=attempt',
      'vexostrivo://class/a%2Fb%3Fc%23d%26e%3Df?action=view',
    ],
    [
      ids.spaced,
      'vexostrivo://quiz/%C3%BC%20x%25?action=attempt',
      'vexostrivo://class/%C3%BC%20x%25?action=view',
    ],
  ])('app links of %j', (id, quizLink, classLink) => {
    expect(SharingService.generateQuizDeepLink(id)).toBe(quizLink);
    expect(SharingService.generateClassDeepLink(id)).toBe(classLink);
  });

  it.each([
    [ids.plain, 'abc-123'],
    [ids.shareCode, 'K7Q2ZP4M'],
    [ids.awkward, 'a%2Fb%3Fc%23d%26e%3Df'],
    [ids.spaced, '%C3%BC%20x%25'],
  ])('web links of %j', (id, encoded) => {
    expect(SharingService.generateQuizWebLink(id)).toBe(
      `https://${host}/app/quiz/${encoded}?action=attempt&redirect=true`,
    );
    expect(SharingService.generateClassWebLink(id)).toBe(
      `https://${host}/app/class/${encoded}?action=view&redirect=true`,
    );
  });

  // The id has to be decoded exactly once on the way back: left encoded it would not match, and a
  // second decoding of "ü x%" would throw on the bare "%".
  it.each(Object.values(ids))('the app opens its own links to %j at the same id', (id) => {
    expect(linkRoute(parseLink(SharingService.generateQuizDeepLink(id)))).toEqual({
      kind: 'attemptQuiz',
      id,
    });
    expect(linkRoute(parseLink(SharingService.generateClassDeepLink(id)))).toEqual({
      kind: 'viewClass',
      classId: id,
    });
  });

  it.each(Object.values(ids))('a web link to %j keeps its host, id and query apart', (id) => {
    const url = new URL(SharingService.generateClassWebLink(id));
    expect(url.host).toBe(host);
    // The path "/app/class/<id>" splits into "", "app", "class" and the id, hence index 3.
    // Splitting comes before decoding because the "/" inside the awkward id is still %2F at that
    // point.
    expect(decodeURIComponent(url.pathname.split('/')[3])).toBe(id);
    // Comparing the full list of pairs also catches a stray parameter that leaked out of the id,
    // which looking up the two names would miss.
    expect([...url.searchParams]).toEqual([
      ['action', 'view'],
      ['redirect', 'true'],
    ]);
  });
});

describe('share texts', () => {
  const quizApp = 'vexostrivo://quiz/q-1?action=attempt';
  const quizWeb = `https://${host}/app/quiz/q-1?action=attempt&redirect=true`;
  const classApp = 'vexostrivo://class/c-1?action=view';
  const classWeb = `https://${host}/app/class/c-1?action=view&redirect=true`;

  // The texts are built while the tests are being collected, before any hook runs, which works
  // because building them needs no browser API. The first column only names the test.
  it.each([
    [
      'quiz by app link',
      SharingService.quizShareText('app', 'q-1', 'Biology', 'Cells & genes'),
      '🧠 Challenge yourself with: Biology\n\nCells & genes\n\n' +
        `📱 Take the quiz in VEXO Strivo app: ${quizApp}\n\n` +
        '📚 Download VEXO Strivo for the best quiz experience!\n',
    ],
    [
      'quiz by web link',
      SharingService.quizShareText('web', 'q-1', 'Biology', 'Cells & genes'),
      '🧠 Challenge yourself with: Biology\n\nCells & genes\n\n' +
        `📱 Take the quiz here: ${quizWeb}\n\n` +
        '📚 Download VEXO Strivo for the best quiz experience!\n',
    ],
    [
      'class by app link',
      SharingService.classShareText('app', 'c-1', 'Year 9', 'Tuesdays'),
      '🎓 Join my class: Year 9\n\nTuesdays\n\n' +
        `📱 Open in VEXO Strivo app: ${classApp}\n\n` +
        '📚 Get the VEXO Strivo app to access exclusive content and features!\n',
    ],
    [
      'class by web link',
      SharingService.classShareText('web', 'c-1', 'Year 9', 'Tuesdays'),
      '🎓 Join my class: Year 9\n\nTuesdays\n\n' +
        `📱 Click here to join: ${classWeb}\n\n` +
        '📚 Get the VEXO Strivo app for the best experience!\n',
    ],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected);
  });

  // This compares two calls with each other, so it shows only that the three empty values equal a
  // left-out description; the next test pins down the actual lines.
  it.each(['app', 'web'] as const)('by %s link, an empty description reads as none', (kind) => {
    for (const description of ['', null, undefined]) {
      expect(SharingService.quizShareText(kind, 'q-1', 'Biology', description)).toBe(
        SharingService.quizShareText(kind, 'q-1', 'Biology'),
      );
      expect(SharingService.classShareText(kind, 'c-1', 'Year 9', description)).toBe(
        SharingService.classShareText(kind, 'c-1', 'Year 9'),
      );
    }
  });

  // Splitting at line breaks yields six parts for five lines, the last one empty because the text
  // ends in a break.
  it('a quiz without description is five lines and a final line break', () => {
    const text = SharingService.quizShareText('app', 'q-1', 'Biology');
    expect(text.split('\n')).toEqual([
      '🧠 Challenge yourself with: Biology',
      '',
      `📱 Take the quiz in VEXO Strivo app: ${quizApp}`,
      '',
      '📚 Download VEXO Strivo for the best quiz experience!',
      '',
    ]);
  });

  it('titles go into the text as they are, ids into the link encoded', () => {
    const text = SharingService.classShareText('web', 'c/1', 'Maths & <Physics> 100%');
    expect(text).toContain('🎓 Join my class: Maths & <Physics> 100%\n');
    // The line break after "redirect=true" shows that the link ends there, with nothing attached
    // to its query.
    expect(text).toContain(`/app/class/c%2F1?action=view&redirect=true\n`);
  });
});

describe('sharing', () => {
  const share = vi.fn<(data: ShareData) => Promise<void>>();
  const writeText = vi.fn<(text: string) => Promise<void>>();

  beforeEach(() => {
    // The reset drops recorded calls as well as a rejection set by an earlier test, so the
    // resolving default has to be given again afterwards.
    share.mockReset().mockResolvedValue(undefined);
    writeText.mockReset().mockResolvedValue(undefined);
    // A bar left over from an earlier test would break the exact lists compared below.
    for (const bar of messages.snapshot().snackBars) messages.snackBarClosed(bar.id);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The browser's share sheet and clipboard, beneath the Share and Clipboard plugins.
  const withBrowser = (api: { share?: boolean; clipboard?: boolean }) =>
    vi.stubGlobal('navigator', {
      ...(api.share ? { share } : {}),
      ...(api.clipboard ? { clipboard: { writeText } } : {}),
    });

  const snackBarTexts = () => messages.snapshot().snackBars.map((bar) => bar.text);

  // The calls are wrapped in functions because the table is built before withBrowser has put the
  // stub in place.
  it.each([
    [
      'shareQuiz',
      () => SharingService.shareQuiz('q-1', 'Biology', 'Cells'),
      'Check out this quiz: Biology',
      SharingService.quizShareText('app', 'q-1', 'Biology', 'Cells'),
    ],
    [
      'shareQuizWeb',
      () => SharingService.shareQuizWeb('q-1', 'Biology'),
      'Check out this quiz: Biology',
      SharingService.quizShareText('web', 'q-1', 'Biology'),
    ],
    [
      'shareClass',
      () => SharingService.shareClass('c-1', 'Year 9', 'Tuesdays'),
      'Join my class: Year 9',
      SharingService.classShareText('app', 'c-1', 'Year 9', 'Tuesdays'),
    ],
    [
      'shareClassWeb',
      () => SharingService.shareClassWeb('c-1', 'Year 9'),
      'Join my class: Year 9',
      SharingService.classShareText('web', 'c-1', 'Year 9'),
    ],
    [
      'quickShare',
      () => SharingService.quickShare('c-1', 'Year 9', 'Tuesdays'),
      'Join my class: Year 9',
      SharingService.classShareText('web', 'c-1', 'Year 9', 'Tuesdays'),
    ],
  ])('%s hands its text and subject to the share sheet', async (_, run, subject, text) => {
    withBrowser({ share: true, clipboard: true });
    await run();
    expect(share).toHaveBeenCalledTimes(1);
    // A partial match, so further fields the plugin may pass along do not matter.
    expect(share.mock.calls[0][0]).toMatchObject({ title: subject, text });
    expect(writeText).not.toHaveBeenCalled();
    expect(snackBarTexts()).toEqual([]);
  });

  it('a dismissed share sheet is no failure', async () => {
    // No clipboard is offered, so falling back to copying after a dismissal would reject and fail
    // this test.
    withBrowser({ share: true });
    share.mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
    await expect(SharingService.shareQuiz('q-1', 'Biology')).resolves.toBeUndefined();
  });

  it('a failing share sheet reaches the caller', async () => {
    withBrowser({ share: true });
    // Neither the name AbortError nor the word "cancel" occurs here, so isCancelled is false and
    // the error is thrown on.
    share.mockRejectedValue(new DOMException('Must be handling a user gesture', 'NotAllowedError'));
    await expect(SharingService.quickShare('c-1', 'Year 9')).rejects.toThrow('user gesture');
  });

  it('without a share sheet the text is copied and the user told so', async () => {
    withBrowser({ clipboard: true });
    await SharingService.shareClassWeb('c-1', 'Year 9');
    expect(writeText).toHaveBeenCalledWith(SharingService.classShareText('web', 'c-1', 'Year 9'));
    expect(snackBarTexts()).toEqual(['Share text copied to clipboard']);
  });

  it('without a share sheet or a clipboard the failure reaches the caller and nothing claims success', async () => {
    withBrowser({});
    await expect(SharingService.shareQuiz('q-1', 'Biology')).rejects.toThrow(/clipboard/i);
    // The message follows the awaited clipboard write, so a rejected write skips it.
    expect(snackBarTexts()).toEqual([]);
  });
});
