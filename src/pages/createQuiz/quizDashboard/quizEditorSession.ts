import type { Difficulty, Question } from '../../../models/createQuiz';
import { QuizDraft } from '../../../models/quizDraft';
import { DraftService } from '../../../services/draftService';
import { durationMinutes, type QuizToPublish } from '../../../services/quizPublisher';
import { errorText } from '../../../utils/errors';
import { log } from '../../../utils/log';
import { DraftAutoSave, intervalTimer, type RepeatTimer } from './draftAutoSave';
import { mapText } from './editorView';

/** What an opener hands the editor. */
export interface QuizEditorInputs {
  quizName: string;
  questions?: readonly Question[];
  /** The local draft being continued. */
  draftId?: string;
  /** The class the quiz is for; absent for a public quiz (a reopened draft may still name one). */
  classId?: string;
}

/** A question of the list with a key of its own, so its card keeps its identity when others come and go. */
export interface QuestionEntry {
  readonly key: number;
  readonly question: Question;
  /** Its place in the whole list, from 1. */
  readonly number: number;
}

export interface QuizEditorState {
  /** Every question, in order. */
  readonly entries: readonly QuestionEntry[];
  /** The questions shown: every one, or those of the filter's difficulty, in list order. */
  readonly shown: readonly QuestionEntry[];
  readonly filter: Difficulty | undefined;
  /** The name given by "Edit Quiz Name"; empty lets the opener's name stand. */
  readonly editedName: string;
  /** `currentQuizName`: the edited name when there is one, else the opener's. */
  readonly name: string;
  readonly description: string;
  readonly durationText: string;
  /** The cover image's path on the device. */
  readonly coverPath: string | undefined;
  /** The class the quiz is published into. */
  readonly classId: string | undefined;
  /** An automatic save is writing. */
  readonly isSaving: boolean;
}

/** The outcome of "Save Draft", for the screen to show. */
export type DraftSaveOutcome =
  { kind: 'saved'; text: string } | { kind: 'failed'; text: string } | { kind: 'error'; text: string };

export interface QuizEditorDeps {
  drafts: Pick<typeof DraftService, 'getDraft' | 'saveDraft' | 'deleteDraft'>;
  now: () => Date;
  timer: RepeatTimer;
}

const defaultDeps: QuizEditorDeps = { drafts: DraftService, now: () => new Date(), timer: intervalTimer };

type Field = 'description' | 'durationText' | 'coverPath';

/** The draft an editor writes now; fails on a duration that is not a whole number. */
export function buildEditorDraft(
  id: string,
  state: Pick<QuizEditorState, 'name' | 'description' | 'durationText' | 'coverPath' | 'classId'> & {
    questions: readonly Question[];
  },
  trimTitle: boolean,
  now: Date,
): QuizDraft {
  return new QuizDraft({
    id,
    title: trimTitle ? state.name.trim() : state.name,
    description: state.description,
    duration: durationMinutes(state.durationText),
    questions: state.questions,
    imagePath: state.coverPath,
    classId: state.classId,
    createdAt: now,
    updatedAt: now,
  });
}

function numbered(questions: readonly Question[], keys: readonly number[]): QuestionEntry[] {
  return questions.map((question, i) => ({ key: keys[i], question, number: i + 1 }));
}

/**
 * The quiz editor's state and its draft saves, apart from the UI. One editing keeps one draft file: the id it
 * was opened with, or the time of its first save. A reopened draft's description, duration, cover and class
 * are read back from its file; the saves wait for that read, and what the teacher changed meanwhile stays.
 */
export class QuizEditorSession {
  private current: QuizEditorState;
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private draftId: string | undefined;
  private readonly touched = new Set<Field>();
  private restoring: Promise<void> = Promise.resolve();
  private closed = false;
  readonly autoSave: DraftAutoSave;

  constructor(
    private readonly inputs: QuizEditorInputs,
    private readonly deps: QuizEditorDeps = defaultDeps,
  ) {
    this.draftId = inputs.draftId;
    const questions = inputs.questions ?? [];
    const entries = numbered(
      questions,
      questions.map(() => this.nextKey++),
    );
    this.current = {
      entries,
      shown: entries,
      filter: undefined,
      editedName: inputs.questions ? inputs.quizName : '',
      name: inputs.quizName,
      description: '',
      durationText: '',
      coverPath: undefined,
      classId: inputs.classId,
      isSaving: false,
    };
    this.autoSave = new DraftAutoSave(() => this.autoSaveDraft(), deps.timer);
  }

  get state(): QuizEditorState {
    return this.current;
  }

  /** Whether the editor was opened on a saved draft. */
  get isDraft(): boolean {
    return this.inputs.draftId !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen is shown: the automatic save starts, and a reopened draft is read back. */
  open(): void {
    this.closed = false;
    this.autoSave.start();
    const id = this.inputs.draftId;
    if (id !== undefined) this.restoring = this.restore(id);
  }

  /** The screen has gone: nothing is saved or changed any more. */
  close(): void {
    this.closed = true;
    this.autoSave.end();
  }

  // ---- Editing ----

  setEditedName(name: string): void {
    this.update({ editedName: name });
  }

  setDescription(description: string): void {
    this.touched.add('description');
    this.update({ description });
  }

  setDurationText(durationText: string): void {
    this.touched.add('durationText');
    this.update({ durationText });
  }

  setCover(coverPath: string): void {
    this.touched.add('coverPath');
    this.update({ coverPath });
  }

  setFilter(filter: Difficulty | undefined): void {
    this.update({ filter });
  }

  /** `_saveQuestion`: the end of every path that adds a question. */
  addQuestion(question: Question): void {
    log(`📝 Dashboard receiving question: ${question.text}`);
    log(`🖼️ Dashboard receiving images count: ${question.images.length}`);
    question.images.forEach((image, i) => log(`🖼️ Dashboard Image ${i}: ${image.id} - ${image.fileName}`));
    this.setQuestions([...this.questions(), question], [...this.keys(), this.nextKey++]);
  }

  /** A fill-in-the-blank question from its editor is also written to the log whole. */
  addFillInQuestion(question: Question): void {
    log(`Question: ${mapText(question.toJson())}`);
    this.addQuestion(question);
  }

  /** The question edited in its editor takes the place of the one it was opened with. */
  replaceQuestion(key: number, question: Question): void {
    const index = this.keys().indexOf(key);
    if (index < 0) return;
    const questions = this.questions();
    questions[index] = question;
    this.setQuestions(questions, this.keys());
  }

  deleteQuestion(key: number): void {
    const index = this.keys().indexOf(key);
    if (index < 0) return;
    const questions = this.questions();
    const keys = this.keys();
    questions.splice(index, 1);
    keys.splice(index, 1);
    this.setQuestions(questions, keys);
  }

  entryOf(key: number): QuestionEntry | undefined {
    return this.current.entries.find((entry) => entry.key === key);
  }

  // ---- Drafts and publishing ----

  /** One tick of the automatic save (and the save when the app goes to the background). */
  async autoSaveDraft(): Promise<void> {
    await this.restoring;
    if (this.closed || !this.autoSave.active) return;
    const state = this.current;
    if (state.entries.length === 0 || state.name.trim() === '') return;
    this.update({ isSaving: true });
    try {
      await this.deps.drafts.saveDraft(this.draft(false));
      log('Quiz auto-saved as draft');
    } catch (error) {
      log(`Error auto-saving draft: ${errorText(error)}`);
    } finally {
      this.update({ isSaving: false });
    }
  }

  /** Why "Save Draft" cannot start, or null. */
  saveDraftRefusal(): string | null {
    return this.current.name.trim() === '' ? 'Please enter a quiz name' : null;
  }

  /** "Save Draft" once its refusal has been checked; the automatic save runs again unless it was written. */
  async saveAsDraft(): Promise<DraftSaveOutcome> {
    this.autoSave.stop();
    let outcome: DraftSaveOutcome;
    try {
      await this.restoring;
      const saved = await this.deps.drafts.saveDraft(this.draft(true));
      outcome = saved
        ? { kind: 'saved', text: this.isDraft ? 'Draft updated successfully' : 'Draft saved successfully' }
        : { kind: 'failed', text: 'Failed to save draft' };
    } catch (error) {
      outcome = { kind: 'error', text: `Error saving draft: ${errorText(error)}` };
    }
    if (outcome.kind === 'saved') this.autoSave.end();
    else if (!this.closed) this.autoSave.start();
    return outcome;
  }

  /** What publishing reads, once a reopened draft has been read back (it may name the class). */
  async toPublish(password: string): Promise<QuizToPublish> {
    await this.restoring;
    const state = this.current;
    return {
      name: state.name,
      description: state.description,
      durationText: state.durationText,
      password,
      classId: state.classId,
      questions: this.questions(),
    };
  }

  /** A publish begins: no automatic save may run while it does. */
  publishStarting(): void {
    this.autoSave.stop();
  }

  /** The publish failed and the editor stays: its automatic save goes on. */
  publishFailed(): void {
    if (!this.closed) this.autoSave.start();
  }

  /** The quiz is on the server: its draft goes, and nothing is saved after that. */
  async published(): Promise<void> {
    this.autoSave.end();
    // Saves already begun were queued before this delete, so no draft outlives it.
    if (this.draftId !== undefined) await this.deps.drafts.deleteDraft(this.draftId);
  }

  // ---- Inside ----

  private draft(trimTitle: boolean): QuizDraft {
    const now = this.deps.now();
    const draft = buildEditorDraft(
      this.draftId ?? String(now.getTime()),
      { ...this.current, questions: this.questions() },
      trimTitle,
      now,
    );
    this.draftId = draft.id;
    return draft;
  }

  private async restore(id: string): Promise<void> {
    const draft = await this.deps.drafts.getDraft(id);
    if (!draft || this.closed) return;
    const change: Mutable<Partial<QuizEditorState>> = {};
    if (!this.touched.has('description')) change.description = draft.description;
    if (!this.touched.has('durationText')) change.durationText = String(draft.duration);
    if (!this.touched.has('coverPath')) change.coverPath = draft.imagePath;
    if (this.inputs.classId === undefined) change.classId = draft.classId;
    this.update(change);
  }

  private questions(): Question[] {
    return this.current.entries.map((entry) => entry.question);
  }

  private keys(): number[] {
    return this.current.entries.map((entry) => entry.key);
  }

  private setQuestions(questions: readonly Question[], keys: readonly number[]): void {
    this.update({ entries: numbered(questions, keys) });
  }

  private update(change: Partial<QuizEditorState>): void {
    if (this.closed) return;
    const next: Mutable<QuizEditorState> = { ...this.current, ...change };
    next.name = next.editedName !== '' ? next.editedName : this.inputs.quizName;
    if ('entries' in change || 'filter' in change) {
      const filter = next.filter;
      next.shown =
        filter === undefined
          ? next.entries
          : next.entries.filter((entry) => entry.question.difficulty === filter);
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
