/*
 * Runs QuestionImageFlow against an in-memory editor and checks the image list, the messages and
 * the kept, discarded and server-deleted records it leaves behind. The helper `editor` builds the
 * fakes, a test overrides the ones it cares about, calls the flow, and then reads `seen`, the one
 * mutable record the fakes share. An override replaces the recording fake, so it records nothing
 * unless it does so itself. The flow starts its file deletions without waiting for them, so tests
 * that check discards first let a timer turn pass.
 */
import { describe, expect, it } from 'vitest';
import { QuestionImage } from '../../models/createQuiz';
import type { ChosenImage, PickedImage } from '../../services/pickedImages';
import { type ImageFlowDeps, type MessageTone, QuestionImageFlow } from './questionImageFlow';
import type { EditorKind } from './questionSettings';

const MB = 1024 * 1024;
/**
 * The blob really holds this many bytes, because the flow judges the size by blob.size.
 */
const picture = (bytes: number, name = 'photo.jpeg'): PickedImage => ({
  blob: new Blob([new Uint8Array(bytes)]),
  name,
});
/**
 * Not a local image, so deleting it goes through deleteOnServer with the id 'srv-1'. The flow
 * finds the image to remove by identity, so tests must pass this same object, not a copy.
 */
const serverImage = new QuestionImage(
  'srv-1',
  'http://host/files/s.png',
  's.png',
  9,
  'image/png',
  '',
  '',
  'q1',
);
/**
 * A local image the question came with: its path never went through `keep`, so the flow files it
 * under the dropped originals when removed. The 5 in its path keeps it apart from the fake's
 * numbering, which starts at 1.
 */
const originalLocal = QuestionImage.fromPickedFile('picked_images/5/old.png', 9, new Date(5));

/** An editor with fake platform parts that records what the teacher would see. */
function editor(
  kind: EditorKind,
  {
    images: start = [],
    ...overrides
  }: Partial<Omit<ImageFlowDeps, 'images'>> & { images?: QuestionImage[] } = {},
) {
  // progressOpen goes up when a dialog opens and down when it closes: a forgotten close would
  // leave 1 and a double close -1, so tests expect 0 at the end.
  const seen = {
    messages: [] as [string, MessageTone][],
    kept: [] as string[],
    discarded: [] as string[],
    serverDeletes: [] as string[],
    progressOpen: 0,
    progressTexts: [] as string[],
    adding: [] as boolean[],
    shown: true,
    images: start,
  };
  // Counted per editor, so the first picture a test keeps has the predictable path
  // picked_images/1/photo.jpeg.
  let keptCount = 0;
  const deps: ImageFlowDeps = {
    kind,
    // Read afresh on each call, so a test can close the editor in the middle of a wait by setting
    // seen.shown to false.
    isShown: () => seen.shown,
    // The cast is enough here because the flow only hands the choice to `read`, or logs its
    // address when it is unreadable.
    choose: async () => ({ webPath: 'blob:x' }) as ChosenImage,
    read: async () => picture(1000),
    pause: async () => undefined,
    preview: async () => true,
    confirmDelete: async () => true,
    showProgress: (text) => {
      seen.progressOpen++;
      seen.progressTexts.push(text);
      return () => seen.progressOpen--;
    },
    setAdding: (adding) => seen.adding.push(adding),
    token: () => 'token',
    deleteOnServer: async (id) => {
      seen.serverDeletes.push(id);
      return true;
    },
    keep: async (image) => {
      const path = `picked_images/${++keptCount}/${image.name}`;
      seen.kept.push(path);
      return path;
    },
    // `void` drops the number that push returns, so the promise resolves to nothing as the type
    // asks.
    discard: async (path) => void seen.discarded.push(path),
    // Must return the current list, not the starting one: the flow appends to what it reads here,
    // so a second pick would otherwise lose the first.
    images: () => seen.images,
    setImages: (images) => (seen.images = images),
    show: (text, tone) => seen.messages.push([text, tone]),
    log: () => undefined,
    // The clock stands still, so two picks in one test get the same time and only the flow's own
    // stamping can tell them apart.
    now: () => new Date(1_700_000_000_000),
    ...overrides,
  };
  return { flow: new QuestionImageFlow(deps), seen };
}

const texts = (seen: { messages: [string, MessageTone][] }) => seen.messages.map(([text]) => text);

describe('picking a picture', () => {
  // Both sides of each limit: 10 * 1024 * 1024 = 10485760 bytes passes because the check is a
  // strict "greater than", and 10485761 is refused. An empty third column means the picture is
  // accepted.
  it.each([
    ['mcq', 10 * MB, []],
    ['mcq', 10 * MB + 1, ['Image size must be less than 10MB. Please choose a smaller image.']],
    ['fillup', 5 * MB, []],
    ['fillup', 5 * MB + 1, ['Image too large. Please select an image under 5MB.']],
  ] as const)('%s editor, %i bytes', async (kind, bytes, refusal) => {
    const { flow, seen } = editor(kind, { read: async () => picture(bytes) });
    await flow.pickImage();
    if (refusal.length > 0) {
      expect(texts(seen)).toEqual(refusal);
      expect(seen.images).toEqual([]);
    } else {
      expect(texts(seen)).toEqual(['Image added! It will be uploaded when you save the question.']);
      expect(seen.images).toHaveLength(1);
    }
  });

  // In the multiple-choice editor the word "permission" in the error text selects the message; the
  // fill-in editor shows the error text itself whatever it says.
  it.each([
    [
      'mcq',
      new Error('photos permission denied'),
      'Camera/Gallery permission required. Please check app permissions.',
    ],
    ['mcq', new Error('no camera'), 'Unable to access gallery. Please try again.'],
    [
      'fillup',
      new Error('photos permission denied'),
      'Error selecting image: Error: photos permission denied',
    ],
  ] as const)('%s editor: a failing gallery (%s)', async (kind, error, text) => {
    const { flow, seen } = editor(kind, { choose: () => Promise.reject(error) });
    await flow.pickImage();
    // Exactly one message: the failure is caught around the gallery call, so the outer catch in
    // pickImage does not report it a second time.
    expect(seen.messages).toEqual([[text, 'failure']]);
  });

  it.each([
    ['mcq', 'Selected image file is not accessible. Please try again.'],
    ['fillup', 'Selected image not found. Please try again.'],
  ] as const)('%s editor: a picture that cannot be read', async (kind, text) => {
    const { flow, seen } = editor(kind, { read: async () => undefined });
    await flow.pickImage();
    expect(texts(seen)).toEqual([text]);
  });

  // The two cancellations stop at different points: no choice ends the flow before `read`, while a
  // declined preview ends it before `keep`, so no file is left to clean up.
  it.each(['mcq', 'fillup'] as const)(
    '%s editor: cancelling the gallery or the preview shows nothing',
    async (kind) => {
      const cancelled = editor(kind, { choose: async () => undefined });
      await cancelled.flow.pickImage();
      const declined = editor(kind, { preview: async () => false });
      await declined.flow.pickImage();
      for (const { seen } of [cancelled, declined]) {
        expect(seen.messages).toEqual([]);
        expect(seen.kept).toEqual([]);
      }
    },
  );

  it('keeps the picture as a local image; two in a row get their own ids, in the order added', async () => {
    const { flow, seen } = editor('mcq', { images: [serverImage] });
    await flow.pickImage();
    await flow.pickImage();
    const [first, second] = seen.images.slice(1);
    // toBe asks for the same object, which shows that new images are appended and the existing one
    // is left untouched.
    expect(seen.images[0]).toBe(serverImage);
    expect(first).toMatchObject({
      id: 'temp_1700000000000',
      imageUrl: 'picked_images/1/photo.jpeg',
      fileName: 'photo.jpeg',
      fileSize: 1000,
      fileType: 'image/jpeg',
      questionId: 'temp',
    });
    // With the clock fixed at 1700000000000, the second stamp is max(1700000000000, 1700000000000
    // + 1) = 1700000000001, which gives the second image its own id.
    expect(second.id).not.toBe(first.id);
    expect(seen.messages.every(([, tone]) => tone === 'success')).toBe(true);
    expect(seen.progressTexts).toEqual(['Adding image...', 'Adding image...']);
    expect(seen.progressOpen).toBe(0);
  });

  // The flow chooses its progress display by editor kind, so the inline state must go on and off
  // once each while showProgress stays unused.
  it('the fill-in editor shows its inline state while adding, and no progress dialog', async () => {
    const { flow, seen } = editor('fillup');
    await flow.pickImage();
    expect(seen.adding).toEqual([true, false]);
    expect(seen.progressTexts).toEqual([]);
  });

  // The token is checked before `keep`, so there is no file to discard; the progress has already
  // started by then and must still be ended.
  it.each(['mcq', 'fillup'] as const)('%s editor: adding while signed out keeps nothing', async (kind) => {
    const { flow, seen } = editor(kind, { token: () => null });
    await flow.pickImage();
    expect(texts(seen)).toEqual(['Please log in to add images.']);
    expect(seen.kept).toEqual([]);
    expect(seen.progressOpen).toBe(0);
  });

  it('a failure while keeping the picture is shown', async () => {
    const { flow, seen } = editor('mcq', { keep: () => Promise.reject(new Error('disk full')) });
    await flow.pickImage();
    expect(texts(seen)).toEqual(['Error adding image: Error: disk full']);
    expect(seen.progressOpen).toBe(0);
  });

  // The editor closes during `keep`, before the path is recorded as kept here. A later release
  // would not know of that file, so the flow has to discard it itself.
  it('an editor closed while the picture is kept drops the file and shows nothing', async () => {
    const { flow, seen } = editor('mcq', {
      keep: async (image) => {
        seen.shown = false;
        return `picked_images/9/${image.name}`;
      },
    });
    await flow.pickImage();
    await new Promise((resolve) => setTimeout(resolve));
    expect(seen.images).toEqual([]);
    expect(seen.messages).toEqual([]);
    expect(seen.discarded).toEqual(['picked_images/9/photo.jpeg']);
    expect(seen.progressOpen).toBe(0);
  });

  it('a second tap while a pick runs does nothing', async () => {
    // Assigned only once the flow calls `preview`; the `!` tells the compiler that this happens
    // before the first use.
    let release!: () => void;
    const { flow, seen } = editor('mcq', {
      preview: () => new Promise<boolean>((resolve) => (release = () => resolve(true))),
    });
    const first = flow.pickImage();
    // The flow passes several awaits before it reaches the preview. A timer turn lets them all
    // finish; without it `release` would still be unset when called below.
    await new Promise((resolve) => setTimeout(resolve));
    // Returns at once because the first pick is still busy, so this await cannot hang on the open
    // preview.
    await flow.pickImage();
    release();
    await first;
    expect(seen.images).toHaveLength(1);
  });
});

describe('deleting in the multiple-choice editor', () => {
  it('asks first; "Cancel" keeps the image', async () => {
    const { flow, seen } = editor('mcq', { images: [serverImage], confirmDelete: async () => false });
    await flow.deleteImage(serverImage);
    expect(seen.images).toEqual([serverImage]);
    expect(seen.serverDeletes).toEqual([]);
  });

  // Columns: the name, the image, the server's answer, the images left, the ids sent to the server
  // and the messages. The local row's answer is never used, as that image is removed without a
  // server call.
  it.each([
    ['a local image goes without a message or a server call', originalLocal, true, [], [], []],
    [
      'a server image deleted on the server',
      serverImage,
      true,
      [],
      ['srv-1'],
      ['Image deleted successfully!'],
    ],
    [
      'a server image the server keeps stays',
      serverImage,
      false,
      [serverImage],
      ['srv-1'],
      ['Failed to delete image. Please try again.'],
    ],
  ])('%s', async (_, image, serverSays, left, deletes, shown) => {
    const { flow, seen } = editor('mcq', {
      images: [image],
      // Records the id itself, since it takes the place of the default fake that would have done
      // so.
      deleteOnServer: async (id) => {
        seen.serverDeletes.push(id);
        return serverSays;
      },
    });
    await flow.deleteImage(image);
    expect(seen.images).toEqual(left);
    expect(seen.serverDeletes).toEqual(deletes);
    expect(texts(seen)).toEqual(shown);
    expect(seen.progressTexts).toEqual(['Deleting image...']);
    expect(seen.progressOpen).toBe(0);
  });

  // Here an image is removed only after the server has confirmed, so a missing token or a rejected
  // call leaves the list as it was. Both paths must also close the dialog.
  it('signed out or failing, the image stays', async () => {
    const signedOut = editor('mcq', { images: [serverImage], token: () => null });
    await signedOut.flow.deleteImage(serverImage);
    expect(texts(signedOut.seen)).toEqual(['Please log in to delete images']);
    const failing = editor('mcq', {
      images: [serverImage],
      deleteOnServer: () => Promise.reject(new Error('offline')),
    });
    await failing.flow.deleteImage(serverImage);
    expect(texts(failing.seen)).toEqual(['Error deleting image: Error: offline']);
    for (const { seen } of [signedOut, failing]) {
      expect(seen.images).toEqual([serverImage]);
      expect(seen.progressOpen).toBe(0);
    }
  });
});

describe('deleting in the fill-in editor', () => {
  it.each([
    ['a local image', originalLocal, true, 'Image removed successfully!'],
    ['a server image', serverImage, true, 'Image deleted successfully!'],
    ['a server image the server keeps', serverImage, false, 'Failed to delete image. Please try again.'],
  ])('%s is removed at once without asking', async (_, image, serverSays, text) => {
    const { flow, seen } = editor('fillup', {
      images: [image],
      // Makes a confirmation noticeable: if this editor ever asked, the rejection would upset the
      // expected outcome.
      confirmDelete: () => Promise.reject(new Error('never asked')),
      deleteOnServer: async () => serverSays,
    });
    await flow.deleteImage(image);
    expect(seen.images).toEqual([]);
    expect(texts(seen)).toEqual([text]);
    expect(seen.progressTexts).toEqual([]);
  });

  // This editor removes the image before it looks at the token or calls the server, and no later
  // failure puts it back.
  it('signed out or failing, the image is gone from the editor all the same', async () => {
    const signedOut = editor('fillup', { images: [serverImage], token: () => null });
    await signedOut.flow.deleteImage(serverImage);
    expect(texts(signedOut.seen)).toEqual(['Please log in to delete images']);
    const failing = editor('fillup', {
      images: [serverImage],
      deleteOnServer: () => Promise.reject(new Error('offline')),
    });
    await failing.flow.deleteImage(serverImage);
    expect(texts(failing.seen)).toEqual(['Failed to delete image: Error: offline']);
    for (const { seen } of [signedOut, failing]) expect(seen.images).toEqual([]);
  });
});

describe('the kept files', () => {
  // Waits one timer turn, so that deletions the flow started without awaiting have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Columns: the name, whether the original is removed instead of a new picture being picked,
  // whether the question is saved, and the files deleted. In the third row the removed original
  // waits for a save that never comes, and release looks only at files kept during this editing.
  it.each([
    ['picked here and left unsaved: deleted', false, false, ['picked_images/1/photo.jpeg']],
    ['picked here and saved: kept', false, true, []],
    ["the edited question's own, removed and left unsaved: kept", true, false, []],
    ["the edited question's own, removed and saved: deleted", true, true, ['picked_images/5/old.png']],
  ])('%s', async (_, removeOriginal, save, discarded) => {
    const { flow, seen } = editor('mcq', { images: [originalLocal] });
    if (removeOriginal) await flow.deleteImage(originalLocal);
    else await flow.pickImage();
    // Saving has to come before release: it marks the question as saved, and release then leaves
    // the kept files alone.
    if (save) flow.questionSaved();
    flow.release();
    await settle();
    expect(seen.discarded).toEqual(discarded);
  });

  it('a picture picked here and removed again is deleted at once', async () => {
    const { flow, seen } = editor('fillup');
    await flow.pickImage();
    await flow.deleteImage(seen.images[0]);
    await settle();
    expect(seen.discarded).toEqual(['picked_images/1/photo.jpeg']);
    flow.release();
    await settle();
    // Still one entry: removing the picture also took its path off the kept list, so release finds
    // nothing to delete again.
    expect(seen.discarded).toEqual(['picked_images/1/photo.jpeg']);
  });

  it('never deletes a local image outside the picked-images folder', async () => {
    const foreign = QuestionImage.fromPickedFile('/storage/x/photo.jpeg', 3, new Date(1));
    const { flow, seen } = editor('fillup', { images: [foreign] });
    await flow.deleteImage(foreign);
    // Saving is when dropped originals are deleted, so this shows that the foreign path was not
    // put on that list either.
    flow.questionSaved();
    await settle();
    expect(seen.discarded).toEqual([]);
  });
});
