/*
 * Drives opening and downloading a resource with fake platform files, and reads the outcome from
 * the app's own `messages` store. A failing case overrides the platform step that should refuse or
 * throw, awaits the action, then compares the snack bars shown. The store is shared by the cases,
 * so its bars have to be closed between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { resourceFiles } from '../services/resourceFiles';
import { AppException } from '../utils/errors';
import { messages } from '../utils/messages';
import { downloadResource, openResource } from './resourceActions';

type Files = typeof resourceFiles;

/** Platform files that grant, find and save everything unless told otherwise. */
function fakeFiles(overrides: Partial<Files> = {}) {
  const files = {
    requestStoragePermission: vi.fn(async () => true),
    downloadDirectory: vi.fn(async (): Promise<string | null> => '/external'),
    download: vi.fn(async () => {}),
    exists: vi.fn(async () => true),
    openDownloaded: vi.fn(async () => {}),
    canOpenUrl: vi.fn(() => true),
    openUrl: vi.fn(async () => {}),
  };
  // Overrides replace the mocks outright; a plain function passed this way records no calls.
  return Object.assign(files, overrides) as typeof files & Files;
}

/**
 * The name holds characters the download has to replace: `a:b/c?.PDF` becomes `a_b_c_.PDF`, with
 * the case of the extension kept.
 */
const resource = { title: 'Notes', fileUrl: 'http://host/files/a.pdf', fileName: 'a:b/c?.PDF' };
const shown = () => messages.snapshot().snackBars.map((bar) => bar.text);
const alive = () => true;

afterEach(() => {
  // A bar left open would show up in the next case's `shown()`.
  for (const bar of messages.snapshot().snackBars) messages.snackBarClosed(bar.id);
});

describe('downloadResource', () => {
  it('saves under the cleaned name, closes the progress and offers to open the file', async () => {
    const files = fakeFiles();
    let progressWhileSaving = 0;
    // Reads the progress from inside the download, because the dialog is closed again by the time
    // `downloadResource` returns.
    files.download.mockImplementation(async () => void (progressWhileSaving = messages.snapshot().progress));
    await downloadResource(resource, alive, files);
    expect(files.download).toHaveBeenCalledWith(resource.fileUrl, 'a_b_c_.PDF');
    expect(progressWhileSaving).toBe(1);
    expect(messages.snapshot().progress).toBe(0);
    const bar = messages.snapshot().snackBars.at(-1)!;
    expect(bar.text).toBe('Downloaded: a_b_c_.PDF');
    bar.action!.onPress();
    // `onPress` does not return its promise, and `exists` is awaited before the file is opened, so
    // the call has to be waited for.
    await vi.waitFor(() => expect(files.openDownloaded).toHaveBeenCalledWith('a_b_c_.PDF'));
  });

  // The rows fail at successive steps. The first two stop before the dialog opens; the other two
  // open it, so they have to close it, one in the branch for a null directory and one in the
  // `catch`.
  it.each([
    ['an empty address', { ...resource, fileUrl: '' }, {}, 'File URL is not available'],
    [
      'a refused permission',
      resource,
      { requestStoragePermission: async () => false },
      'Storage permission is required to download files',
    ],
    [
      'no download directory',
      resource,
      { downloadDirectory: async () => null },
      'Cannot access download directory',
    ],
    [
      'a failed download',
      resource,
      {
        download: async () => {
          throw new AppException('The server answered 404');
        },
      },
      'Download failed: Exception: The server answered 404',
    ],
  ])('reports %s and leaves no progress dialog open', async (_case, target, overrides, text) => {
    const files = fakeFiles(overrides as Partial<Files>);
    await downloadResource(target, alive, files);
    expect(shown()).toEqual([text]);
    expect(messages.snapshot().progress).toBe(0);
  });

  it('asks for no permission and opens no progress for a resource without an address', async () => {
    const files = fakeFiles();
    await downloadResource({ ...resource, fileUrl: '' }, alive, files);
    expect(files.requestStoragePermission).not.toHaveBeenCalled();
    expect(files.download).not.toHaveBeenCalled();
  });

  it('still saves the file for a list that closed meanwhile, but says nothing', async () => {
    const files = fakeFiles();
    // On this path `alive` is asked only after the download, so it silences the message without
    // cancelling the save.
    await downloadResource(resource, () => false, files);
    expect(files.download).toHaveBeenCalled();
    expect(shown()).toEqual([]);
    expect(messages.snapshot().progress).toBe(0);
  });
});

describe('openResource', () => {
  it('opens a web address outside the app', async () => {
    const files = fakeFiles();
    await openResource(resource, alive, files);
    expect(files.openUrl).toHaveBeenCalledWith(resource.fileUrl);
    expect(shown()).toEqual([]);
  });

  // Both rows pass an `alive` that stays true, because the failed launch is reported only while
  // the list is shown.
  it.each([
    ['an address that may not be opened', { canOpenUrl: () => false }, 'Cannot open PDF: Notes'],
    [
      'a failed launch',
      {
        openUrl: async () => {
          throw new Error('no browser');
        },
      },
      'Error opening PDF: Error: no browser',
    ],
  ])('reports %s', async (_case, overrides, text) => {
    await openResource(resource, alive, fakeFiles(overrides as Partial<Files>));
    expect(shown()).toEqual([text]);
  });

  it('does nothing for a resource without an address', async () => {
    const files = fakeFiles();
    await openResource({ ...resource, fileUrl: '' }, alive, files);
    expect(files.canOpenUrl).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });
});
