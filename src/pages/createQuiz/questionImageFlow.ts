import { QuestionImage } from '../../models/createQuiz';
import { type ChosenImage, isPickedImagePath, type PickedImage } from '../../services/pickedImages';
import { errorText } from '../../utils/errors';
import type { EditorKind } from './questionSettings';

/** The largest picture each editor takes, in bytes; a picture of exactly this size passes. */
export const IMAGE_SIZE_LIMIT: Record<EditorKind, number> = {
  mcq: 10 * 1024 * 1024,
  fillup: 5 * 1024 * 1024,
};

export function isImageTooLarge(kind: EditorKind, bytes: number): boolean {
  return bytes > IMAGE_SIZE_LIMIT[kind];
}

const TEXTS: Record<EditorKind, { tooLarge: string; unreadable: string }> = {
  mcq: {
    tooLarge: 'Image size must be less than 10MB. Please choose a smaller image.',
    unreadable: 'Selected image file is not accessible. Please try again.',
  },
  fillup: {
    tooLarge: 'Image too large. Please select an image under 5MB.',
    unreadable: 'Selected image not found. Please try again.',
  },
};

/** What a failing gallery says to the teacher. */
export function pickerFailureText(kind: EditorKind, error: unknown): string {
  const text = errorText(error);
  if (kind === 'fillup') return `Error selecting image: ${text}`;
  return text.includes('permission')
    ? 'Camera/Gallery permission required. Please check app permissions.'
    : 'Unable to access gallery. Please try again.';
}

/** How a message is meant: the multiple-choice editor shows failures in red and successes in green. */
export type MessageTone = 'failure' | 'success';

/** What the image steps need of the editor and the platform. */
export interface ImageFlowDeps {
  kind: EditorKind;
  /** Whether the editor is still shown; every step after a wait checks it. */
  isShown: () => boolean;
  choose: () => Promise<ChosenImage | undefined>;
  read: (chosen: ChosenImage) => Promise<PickedImage | undefined>;
  pause: (ms: number) => Promise<void>;
  /** The "Add Question Image" dialog; true when the teacher chose "Upload". */
  preview: (image: PickedImage) => Promise<boolean>;
  /** The "Delete Image" question of the multiple-choice editor; true for "Delete". */
  confirmDelete: () => Promise<boolean>;
  /** The modal progress dialog of the multiple-choice editor; the result closes it. */
  showProgress: (text: string) => () => void;
  /** The fill-in editor's inline "Adding Image..." state. */
  setAdding: (adding: boolean) => void;
  /** The bearer token of the signed-in state, or null. */
  token: () => string | null;
  deleteOnServer: (imageId: string, token: string) => Promise<boolean>;
  /** Keeps a picked picture in the app's own folder; gives its path. */
  keep: (image: PickedImage) => Promise<string>;
  /** Deletes a kept picture. */
  discard: (path: string) => Promise<void>;
  images: () => readonly QuestionImage[];
  setImages: (images: QuestionImage[]) => void;
  show: (text: string, tone: MessageTone) => void;
  log: (line: string) => void;
  now: () => Date;
}

/**
 * Adding and deleting the images of the question being edited. Nothing is uploaded here: a picture is kept
 * in the app's picked-images folder and goes with the saved question as a local "temp_" image. A kept file
 * lives as long as a question can still refer to it: one removed in this editor, or picked here and left
 * unsaved, is deleted; one the edited question came with stays until the question is saved without it.
 */
export class QuestionImageFlow {
  private busy = false;
  private adding = false;
  private lastStampMs = 0;
  private saved = false;
  // Files kept during this editing, and files of the edited question that this editing dropped.
  private readonly keptHere = new Set<string>();
  private readonly droppedOriginals = new Set<string>();

  constructor(private readonly deps: ImageFlowDeps) {}

  /** Whether a picture is being added (the fill-in editor's button shows it). */
  get isAdding(): boolean {
    return this.adding;
  }

  /** "Add Image": the gallery, the checks, the preview and the adding. A tap while one runs does nothing. */
  async pickImage(): Promise<void> {
    const { deps } = this;
    if (!deps.isShown() || this.busy) return;
    this.busy = true;
    try {
      const image = await this.choose();
      if (image) await this.previewImage(image);
    } catch (error) {
      deps.log(`Error selecting image: ${errorText(error)}`);
      this.show(`Error selecting image: ${errorText(error)}`, 'failure');
    } finally {
      this.busy = false;
    }
  }

  private async choose(): Promise<PickedImage | undefined> {
    const { deps } = this;
    let chosen: ChosenImage | undefined;
    try {
      chosen = await deps.choose();
    } catch (error) {
      deps.log(`Error picking image: ${errorText(error)}`);
      this.show(pickerFailureText(deps.kind, error), 'failure');
      return undefined;
    }
    if (!chosen) return undefined;
    const image = await deps.read(chosen);
    if (!image) {
      deps.log(`Picked image not readable: ${chosen.uri ?? chosen.webPath}`);
      this.show(TEXTS[deps.kind].unreadable, 'failure');
      return undefined;
    }
    deps.log(`Image picked: ${image.name}, ${image.blob.size} bytes`);
    if (isImageTooLarge(deps.kind, image.blob.size)) {
      this.show(TEXTS[deps.kind].tooLarge, 'failure');
      return undefined;
    }
    return image;
  }

  private async previewImage(image: PickedImage): Promise<void> {
    const { deps } = this;
    if (!deps.isShown()) return;
    await deps.pause(100);
    if (!deps.isShown()) return;
    let upload: boolean;
    try {
      upload = await deps.preview(image);
    } catch (error) {
      deps.log(`Error showing image dialog: ${errorText(error)}`);
      this.show(`Error showing image dialog: ${errorText(error)}`, 'failure');
      return;
    }
    if (upload && deps.isShown()) await this.addImage(image);
  }

  private async addImage(image: PickedImage): Promise<void> {
    const { deps } = this;
    const endProgress = this.startAdding();
    try {
      const token = deps.token();
      if (token === null) {
        endProgress();
        this.show('Please log in to add images.', 'failure');
        return;
      }
      const path = await deps.keep(image);
      if (!deps.isShown()) {
        endProgress();
        this.discard(path);
        return;
      }
      this.keptHere.add(path);
      deps.setImages([...deps.images(), QuestionImage.fromPickedFile(path, image.blob.size, this.stamp())]);
      endProgress();
      deps.log(`Image added: ${path}, ${image.blob.size} bytes`);
      this.show('Image added! It will be uploaded when you save the question.', 'success');
    } catch (error) {
      endProgress();
      deps.log(`Error adding image: ${errorText(error)}`);
      this.show(`Error adding image: ${errorText(error)}`, 'failure');
    }
  }

  private startAdding(): () => void {
    const { deps } = this;
    this.adding = true;
    if (deps.kind === 'mcq') {
      const close = deps.showProgress('Adding image...');
      return () => {
        this.adding = false;
        close();
      };
    }
    deps.setAdding(true);
    return () => {
      this.adding = false;
      if (deps.isShown()) deps.setAdding(false);
    };
  }

  /** A tile's close button. */
  deleteImage(image: QuestionImage): Promise<void> {
    return this.deps.kind === 'mcq' ? this.deleteAfterConfirming(image) : this.deleteAtOnce(image);
  }

  private async deleteAfterConfirming(image: QuestionImage): Promise<void> {
    const { deps } = this;
    if (!deps.isShown()) return;
    if (!(await deps.confirmDelete()) || !deps.isShown()) return;
    const endProgress = deps.showProgress('Deleting image...');
    try {
      const token = deps.token();
      if (token === null) {
        endProgress();
        this.show('Please log in to delete images', 'failure');
        return;
      }
      if (image.isLocal) {
        this.remove(image);
        endProgress();
        return;
      }
      const deleted = await deps.deleteOnServer(image.id, token);
      endProgress();
      if (!deleted) {
        this.show('Failed to delete image. Please try again.', 'failure');
      } else if (deps.isShown()) {
        this.remove(image);
        this.show('Image deleted successfully!', 'success');
      }
    } catch (error) {
      endProgress();
      deps.log(`Error deleting image: ${errorText(error)}`);
      this.show(`Error deleting image: ${errorText(error)}`, 'failure');
    }
  }

  private async deleteAtOnce(image: QuestionImage): Promise<void> {
    const { deps } = this;
    if (!deps.isShown()) return;
    this.remove(image);
    try {
      const token = deps.token();
      if (token === null) return this.show('Please log in to delete images', 'failure');
      if (image.isLocal) return this.show('Image removed successfully!', 'success');
      const deleted = await deps.deleteOnServer(image.id, token);
      if (deleted) this.show('Image deleted successfully!', 'success');
      else this.show('Failed to delete image. Please try again.', 'failure');
    } catch (error) {
      deps.log(`Failed to delete image: ${errorText(error)}`);
      this.show(`Failed to delete image: ${errorText(error)}`, 'failure');
    }
  }

  /** The question was handed on: files of its former images that it no longer holds can go. */
  questionSaved(): void {
    this.saved = true;
    for (const path of this.droppedOriginals) this.discard(path);
    this.droppedOriginals.clear();
  }

  /** The editor has closed: pictures kept here for a question that was never saved can go. */
  release(): void {
    if (this.saved) return;
    for (const path of this.keptHere) this.discard(path);
    this.keptHere.clear();
  }

  private remove(image: QuestionImage): void {
    const { deps } = this;
    deps.setImages(deps.images().filter((shown) => shown !== image));
    const path = image.imageUrl;
    if (!image.isLocal || !isPickedImagePath(path)) return;
    if (this.keptHere.delete(path)) this.discard(path);
    else this.droppedOriginals.add(path);
  }

  private discard(path: string): void {
    this.deps.discard(path).catch((error: unknown) => {
      this.deps.log(`Error deleting picked image ${path}: ${errorText(error)}`);
    });
  }

  /** Two images added one after the other never share a "temp_" id. */
  private stamp(): Date {
    const ms = Math.max(this.deps.now().getTime(), this.lastStampMs + 1);
    this.lastStampMs = ms;
    return new Date(ms);
  }

  private show(text: string, tone: MessageTone): void {
    if (this.deps.isShown()) this.deps.show(text, tone);
  }
}
