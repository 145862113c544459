/*
 * Connects the image flow of a question editor to React, the picker, the server and the app's
 * messages. The flow decides the steps; this hook supplies the functions it calls and holds the
 * resulting list as state for the screen. The list lives in a ref as well, because the flow
 * outlasts single renders. The screen must report a saved question through the returned callback,
 * and leaving it releases the flow.
 */
import { useEffect, useRef, useState } from 'react';
import { QuizService } from '../../api/quiz';
import { useAuthBloc } from '../../bloc/auth/authScope';
import { tokenOrNull } from '../../bloc/auth/signedIn';
import { useTrackedModals } from '../../components/presentModal';
import { config } from '../../config';
import type { QuestionImage } from '../../models/createQuiz';
import {
  deletePickedImage,
  pickGalleryImage,
  readChosenImage,
  savePickedImage,
} from '../../services/pickedImages';
import { useAlive, useScreenSignal } from '../../utils/guard';
import { log } from '../../utils/log';
import { messages } from '../../utils/messages';
import { showAddImageDialog } from './AddImageDialog';
import { type MessageTone, QuestionImageFlow } from './questionImageFlow';
import type { EditorKind } from './questionSettings';

/** The multiple-choice editor's bars are red or green; the fill-in editor's all purple, for 3 seconds. */
function barStyle(kind: EditorKind, tone: MessageTone): { color: string; durationMs?: number } {
  if (kind === 'fillup') return { color: 'var(--qe-accent)', durationMs: 3000 };
  return { color: tone === 'success' ? 'var(--qe-snack-success)' : 'var(--qe-snack-failure)' };
}

/** The images of the question being edited, starting as a copy of the edited question's, and their actions. */
export function useQuestionImages(kind: EditorKind, initial: readonly QuestionImage[]) {
  const authBloc = useAuthBloc();
  const alive = useAlive();
  const signal = useScreenSignal();
  const track = useTrackedModals();
  const [images, setImages] = useState<QuestionImage[]>(() => [...initial]);
  const [adding, setAdding] = useState(false);
  // The flow is created once and would otherwise keep seeing the first render's images; through
  // the ref it reads the latest list.
  const current = useRef(images);

  // The state initialiser runs once, so one flow serves the whole life of the screen. It keeps the
  // `kind` it was created with.
  const [flow] = useState(
    () =>
      new QuestionImageFlow({
        kind,
        isShown: alive,
        choose: pickGalleryImage,
        read: (chosen) => readChosenImage(chosen),
        pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        // Closing the dialog without a clear yes counts as a no, since anything but `true` is
        // refused.
        preview: async (image) => (await track(showAddImageDialog(image))) === true,
        confirmDelete: async () =>
          (await messages.dialog({
            header: 'Delete Image',
            message: 'Are you sure you want to delete this image?',
            buttons: [
              { text: 'Cancel', value: false, role: 'cancel' },
              { text: 'Delete', value: true, role: 'destructive' },
            ],
            signal,
          })) === true,
        showProgress: (text) => messages.showProgress(text),
        setAdding,
        // The sign-in state is read when the token is asked for, not when the flow is created.
        token: () => tokenOrNull(authBloc.state),
        deleteOnServer: (imageId, token) =>
          new QuizService(config.apiBaseUrl).deleteQuestionImage(imageId, token),
        keep: savePickedImage,
        discard: deletePickedImage,
        images: () => current.current,
        setImages: (next) => {
          // The ref changes first and at once, so a read straight after this sees the new list
          // before React has rendered it.
          current.current = next;
          setImages(next);
        },
        show: (text, tone) => messages.snackBar(text, barStyle(kind, tone)),
        log,
        now: () => new Date(),
      }),
  );
  useEffect(() => () => flow.release(), [flow]);

  return {
    images,
    /** The fill-in editor's "Adding Image..." state. */
    adding,
    pickImage: () => void flow.pickImage(),
    deleteImage: (image: QuestionImage) => void flow.deleteImage(image),
    /** The question was handed on with `images`. */
    questionSaved: () => flow.questionSaved(),
  };
}
