import type { ClassService } from '../../../api/class';
import type { ClassQuizModel } from '../../../models/class';
import { errorText } from '../../../utils/errors';

/** The entries of a class quiz card's menu, in their order. */
export type QuizAction = 'share' | 'edit' | 'assign' | 'unassign' | 'delete';

/** The actions that change the class's quizzes on the server. */
export type QuizChange = 'assign' | 'unassign' | 'delete';

export const QUIZ_MENU: readonly { value: QuizAction; text: string }[] = [
  { value: 'share', text: 'Share' },
  { value: 'edit', text: 'Edit' },
  { value: 'assign', text: 'Assign' },
  { value: 'unassign', text: 'Unassign' },
  { value: 'delete', text: 'Delete' },
];

/** How a message is coloured: green for a success, orange for a removal, red for a failure. */
export type Tone = 'success' | 'removal' | 'failure';

export interface Confirmation {
  header: string;
  message: string;
  confirm: string;
  tone: Tone;
}

/** The question asked before a change, or null when it runs at once (assign). */
export function confirmationOf(change: QuizChange, title: string): Confirmation | null {
  if (change === 'unassign')
    return {
      header: 'Unassign Quiz',
      message: `Remove "${title}" from this class?`,
      confirm: 'Unassign',
      tone: 'removal',
    };
  if (change === 'delete')
    return {
      header: 'Delete Quiz',
      message: `Are you sure you want to delete "${title}"?\n\nThis action cannot be undone and will remove all quiz data.`,
      confirm: 'Delete',
      tone: 'failure',
    };
  return null;
}

/** The "Edit" entry's question; its "Edit" answer leads to the note that no editor opens a class quiz yet. */
export const editQuizQuestion = (title: string) => ({
  header: 'Edit Quiz',
  message: `Edit "${title}"?\n\nThis will redirect to the quiz editor.`,
});
export const EDIT_NOTE = 'Quiz editing not implemented yet';

export const resultsNote = (title: string) => `Viewing results for "${title}"`;

/** What a change ended in: the message to show, and whether the quizzes are to be loaded again. */
export interface ChangeOutcome {
  text: string;
  tone: Tone;
  reload: boolean;
}

const SUCCESS: Record<QuizChange, { text: (title: string) => string; tone: Tone }> = {
  assign: { text: (title) => `Quiz "${title}" assigned to class`, tone: 'success' },
  unassign: { text: (title) => `Quiz "${title}" unassigned from class`, tone: 'removal' },
  delete: { text: (title) => `Quiz "${title}" deleted successfully`, tone: 'success' },
};

const FAILURE: Record<QuizChange, string> = {
  assign: 'Failed to assign quiz: ',
  unassign: 'Failed to unassign quiz: ',
  delete: 'Failed to delete quiz: ',
};

/** The client reports a refusal without the server's reason. */
export const REFUSED = 'The server refused the request';

/** Sends one change of a class quiz; a refusal or an error reloads nothing. */
export async function changeClassQuiz(
  service: Pick<ClassService, 'assignQuizToClass' | 'unassignQuizFromClass' | 'deleteClassQuiz'>,
  change: QuizChange,
  classId: string,
  quiz: ClassQuizModel,
  token: string,
): Promise<ChangeOutcome> {
  try {
    const done =
      change === 'assign'
        ? (await service.assignQuizToClass(classId, quiz.id, token)) !== null
        : change === 'unassign'
          ? await service.unassignQuizFromClass(classId, quiz.id, token)
          : await service.deleteClassQuiz(classId, quiz.id, token);
    if (done) return { text: SUCCESS[change].text(quiz.title), tone: SUCCESS[change].tone, reload: true };
    return { text: FAILURE[change] + REFUSED, tone: 'failure', reload: false };
  } catch (error) {
    return { text: FAILURE[change] + errorText(error), tone: 'failure', reload: false };
  }
}

/** The snack bar colour of a tone. */
export function toneColour(tone: Tone): string {
  return tone === 'success'
    ? 'var(--app-success)'
    : tone === 'removal'
      ? 'var(--app-warning)'
      : 'var(--app-danger)';
}
