/*
 * Exercises the session behind the quiz editor: its question list and filter, the automatic draft
 * save, "Save Draft", and a draft that is opened again. `harness` gives it a drafts store in
 * memory, timers that fire only on `tick` and a clock that moves only on `advance`, so nothing
 * depends on real time. Tests act through the session's methods, then look at `session.state`, the
 * stored drafts and the captured log. The last group puts `DraftService` in place of the memory
 * store to check the times and the id a stored draft keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Difficulty, Question, QuestionImage, QuestionType } from '../../../models/createQuiz';
import { QuizDraft } from '../../../models/quizDraft';
import { deviceFiles } from '../../../services/deviceFiles';
import { DraftService } from '../../../services/draftService';
import { captureLog } from '../../../test/testSupport';
import type { RepeatTimer } from './draftAutoSave';
import { type QuizEditorDeps, type QuizEditorInputs, QuizEditorSession } from './quizEditorSession';

/**
 * A valid question by default; `fields` is spread last, so it can override any of the values,
 * including the answer.
 */
function question(text: string, difficulty: Difficulty = Difficulty.medium, fields: Partial<Question> = {}) {
  return new Question({
    text,
    type: QuestionType.singleSelect,
    options: ['a', 'b'],
    correctAnswer: 1,
    marks: 1,
    negativeMarks: 0,
    subject: 'General',
    difficulty,
    tags: [],
    ...fields,
  });
}

/** A drafts store in memory, with a timer and a clock the test moves. */
function harness(stored: QuizDraft[] = []) {
  // Keyed by draft id, so saving again under the same id replaces the draft, and a second entry
  // would show that a save took a new id.
  const files = new Map(stored.map((draft) => [draft.id, draft]));
  // The callbacks of the running timers. Stopping a timer removes its callback, so a stopped timer
  // gets no tick; the requested interval is ignored.
  const ticks = new Set<() => void>();
  let now = new Date(2025, 2, 5, 10, 0, 0, 0).getTime();
  const timer: RepeatTimer = (_ms, tick) => {
    ticks.add(tick);
    return () => ticks.delete(tick);
  };
  // Undefined lets reads answer at once. `holdReads` sets a function that does nothing, merely to
  // make the next `getDraft` wait; that read then puts its own resolver here for `releaseReads` to
  // call. Releasing before a read has begun would therefore free nothing.
  let release: (() => void) | undefined;
  const drafts: QuizEditorDeps['drafts'] = {
    getDraft: vi.fn(async (id: string) => {
      if (release) await new Promise<void>((resolve) => (release = resolve));
      return files.get(id) ?? null;
    }),
    saveDraft: vi.fn(async (draft: QuizDraft) => {
      files.set(draft.id, draft);
      return true;
    }),
    deleteDraft: vi.fn(async (id: string) => files.delete(id)),
  };
  return {
    files,
    drafts,
    deps: { drafts, timer, now: () => new Date(now) } satisfies QuizEditorDeps,
    advance: (ms: number) => (now += ms),
    /** One tick of every running timer, and the saves it started have ended. */
    tick: async () => {
      // Runs over a copy, so a timer that is started by a tick waits for the next call.
      [...ticks].forEach((tick) => tick());
      await settle();
    },
    holdReads: () => (release = () => {}),
    releaseReads: () => release?.(),
  };
}

/**
 * Resolves in a later task, after the promise callbacks already queued and those they queue in
 * turn. That is enough for the memory store, which waits on nothing but promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The default harness is made anew on each call, so sessions opened without one share no drafts,
 * timers or clock.
 */
function openSession(inputs: QuizEditorInputs, h = harness()) {
  const session = new QuizEditorSession(inputs, h.deps);
  session.open();
  return { session, h };
}

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => {
  logs.restore();
  vi.restoreAllMocks();
});

describe('the question list', () => {
  // A function rather than a list, so each test gets its own questions.
  const three = () => [question('one'), question('two', Difficulty.easy), question('three', Difficulty.hard)];

  it('shows the questions of the filter in list order, each numbered by its place in the whole list', () => {
    const { session } = openSession({ quizName: 'Q', questions: three() });
    session.setFilter(Difficulty.hard);
    expect(session.state.shown.map((e) => [e.number, e.question.text])).toEqual([[3, 'three']]);
    session.setFilter(undefined);
    expect(session.state.shown.map((e) => e.number)).toEqual([1, 2, 3]);
  });

  it('deletes and edits in the whole list while a filter is set, and the view follows', () => {
    const { session } = openSession({ quizName: 'Q', questions: three() });
    session.setFilter(Difficulty.easy);
    const [easy] = session.state.shown;
    // Edits go by the entry's key, not by its place in the view: under the easy filter "two" is
    // first, while in the whole list it is second.
    session.replaceQuestion(easy.key, question('two, now hard', Difficulty.hard));
    expect(session.state.shown).toEqual([]);
    expect(session.state.entries.map((e) => e.question.text)).toEqual(['one', 'two, now hard', 'three']);

    session.setFilter(Difficulty.hard);
    // Under the hard filter the view now holds "two, now hard" and "three", so the first is
    // deleted and "three" moves from number 3 to 2.
    session.deleteQuestion(session.state.shown[0].key);
    expect(session.state.entries.map((e) => [e.number, e.question.text])).toEqual([
      [1, 'one'],
      [2, 'three'],
    ]);
    expect(session.state.shown.map((e) => e.question.text)).toEqual(['three']);
  });

  it('keeps the shown list and its questions as they were when something else changes', () => {
    const { session } = openSession({ quizName: 'Q', questions: three() });
    const shown = session.state.shown;
    session.setDescription('typed');
    session.setDurationText('45');
    session.setEditedName('Other');
    // Compares identity, not content: typing in other fields must hand back the very same array.
    expect(session.state.shown).toBe(shown);
    session.addQuestion(question('four'));
    expect(session.state.shown.slice(0, 3).map((e) => e.question)).toEqual(shown.map((e) => e.question));
  });

  it('logs each added question with its images', () => {
    const { session } = openSession({ quizName: 'Q' });
    const image = new QuestionImage(
      'temp_1',
      'picked_images/1/a.png',
      'a.png',
      3,
      'image/png',
      '',
      '',
      'temp',
    );
    session.addFillInQuestion(
      question('H2O is ___', Difficulty.easy, {
        type: QuestionType.fillInBlank,
        options: [],
        images: [image],
      }),
    );
    // The question's map comes first and leaves out the images, which get their own lines, counted
    // from 0. The answer 1 is the helper's default, not overridden here.
    expect(logs.lines()).toEqual([
      'Question: {text: H2O is ___, type: FILL_IN_BLANK, options: [], correctAnswer: 1, marks: 1, negativeMarks: 0, ' +
        'subject: General, explanation: null, answerLink: null, difficulty: EASY, tags: []}',
      '📝 Dashboard receiving question: H2O is ___',
      '🖼️ Dashboard receiving images count: 1',
      '🖼️ Dashboard Image 0: temp_1 - a.png',
    ]);
  });

  it('takes the opener name as the edited name when questions come with it; an empty edit lets it stand', () => {
    // Passing a list is what counts, not its length: even an empty one makes the opener's name the
    // edited name.
    expect(openSession({ quizName: 'AI Quiz', questions: [] }).session.state.editedName).toBe('AI Quiz');
    const { session } = openSession({ quizName: 'Typed' });
    expect(session.state.editedName).toBe('');
    session.setEditedName('  ');
    expect(session.state.name).toBe('  ');
    session.setEditedName('');
    expect(session.state.name).toBe('Typed');
  });
});

describe('the automatic save', () => {
  it('writes one draft file under one id at every tick, the title as it stands', async () => {
    const h = harness();
    const { session } = openSession({ quizName: ' Algebra ', questions: [question('x?')] }, h);
    // The expected id is the clock's time in milliseconds. The clock has not moved since the
    // session opened, so both read the same instant.
    const firstId = String(h.deps.now().getTime());
    await h.tick();
    // Moves the clock two minutes on, so an id taken afresh at the second save would differ and
    // leave a second file.
    h.advance(120_000);
    session.setDurationText('45');
    await h.tick();
    expect([...h.files.keys()]).toEqual([firstId]);
    expect(h.drafts.saveDraft).toHaveBeenCalledTimes(2);
    const draft = h.files.get(firstId)!;
    // The automatic save keeps the spaces around the title, unlike "Save Draft", which stores "
    // Empty " as "Empty" further down.
    expect([draft.title, draft.duration, draft.questions.length]).toEqual([' Algebra ', 45, 1]);
    expect(logs.lines().filter((l) => l === 'Quiz auto-saved as draft')).toHaveLength(2);
  });

  // Both conditions must hold for a save: at least one question, and a name with more than spaces
  // in it.
  it.each([
    ['no question', { quizName: 'Named' }],
    ['a name of spaces', { quizName: '   ', questions: [question('x?')] }],
  ])('does nothing with %s', async (_case, inputs) => {
    const h = harness();
    openSession(inputs, h);
    await h.tick();
    expect(h.drafts.saveDraft).not.toHaveBeenCalled();
  });

  it('logs a duration that is not a whole number and writes nothing; the spinner goes again', async () => {
    const h = harness();
    const { session } = openSession({ quizName: 'Q', questions: [question('x?')] }, h);
    const saving: boolean[] = [];
    session.subscribe(() => saving.push(session.state.isSaving));
    session.setDurationText('45.5');
    await h.tick();
    expect(h.drafts.saveDraft).not.toHaveBeenCalled();
    expect(logs.lines()).toEqual([
      'Error auto-saving draft: FormatException: The duration must be a whole number of minutes: "45.5"',
    ]);
    // The first false is the notice of the duration edit itself; true and false then bracket the
    // save that failed.
    expect(saving).toEqual([false, true, false]);
  });

  it('is stopped while a publish runs, and never saves again once the published draft is deleted', async () => {
    const h = harness();
    const { session } = openSession({ quizName: 'Q', questions: [question('x?')] }, h);
    await h.tick();
    const [id] = h.files.keys();

    // Two ways lead to a save, the timer and the app going to the background, so both are tried
    // while the publish runs.
    session.publishStarting();
    await h.tick();
    session.autoSave.appHidden();
    await settle();
    expect(h.drafts.saveDraft).toHaveBeenCalledTimes(1);

    await session.published();
    expect(h.drafts.deleteDraft).toHaveBeenCalledWith(id);
    // A failure reported after the success must not start the saving again, or the deleted draft
    // would come back. The count stays at the one save made before the publish.
    session.publishFailed();
    await h.tick();
    session.autoSave.appHidden();
    await settle();
    expect(h.drafts.saveDraft).toHaveBeenCalledTimes(1);
    expect(h.files.size).toBe(0);
  });

  it('goes on after a failed publish', async () => {
    const h = harness();
    const { session } = openSession({ quizName: 'Q', questions: [question('x?')] }, h);
    session.publishStarting();
    session.publishFailed();
    await h.tick();
    expect(h.drafts.saveDraft).toHaveBeenCalledTimes(1);
  });

  it('saves nothing after the editor has closed', async () => {
    const h = harness();
    const { session } = openSession({ quizName: 'Q', questions: [question('x?')] }, h);
    // Closed before the first tick, so neither the timer nor hiding the app may write, though name
    // and question would allow it.
    session.close();
    await h.tick();
    session.autoSave.appHidden();
    await settle();
    expect(h.drafts.saveDraft).not.toHaveBeenCalled();
  });
});

describe('"Save Draft"', () => {
  it('refuses a blank name and accepts a quiz without questions', async () => {
    const h = harness();
    expect(openSession({ quizName: '  ' }, h).session.saveDraftRefusal()).toBe('Please enter a quiz name');
    const { session } = openSession({ quizName: ' Empty ' }, h);
    expect(session.saveDraftRefusal()).toBeNull();
    expect(await session.saveAsDraft()).toEqual({ kind: 'saved', text: 'Draft saved successfully' });
    const [draft] = h.files.values();
    // The name is trimmed here, and a duration nobody typed is stored as 30.
    expect([draft.title, draft.duration, draft.questions]).toEqual(['Empty', 30, []]);
  });

  it('updates a reopened draft under its own id', async () => {
    const stored = new QuizDraft({
      id: '1700000000000',
      title: 'Old',
      description: '',
      duration: 30,
      questions: [],
      createdAt: new Date(2025, 0, 1),
      updatedAt: new Date(2025, 0, 1),
    });
    const h = harness([stored]);
    const { session } = openSession({ quizName: 'Old', questions: [], draftId: stored.id }, h);
    // The draft already exists, so the text says updated and the id stays the stored one, not one
    // from the clock.
    expect(await session.saveAsDraft()).toEqual({ kind: 'saved', text: 'Draft updated successfully' });
    expect([...h.files.keys()]).toEqual([stored.id]);
  });

  it('stops the timer while it writes, and starts it again when the draft was not written', async () => {
    const h = harness();
    const { session } = openSession({ quizName: 'Q', questions: [question('x?')] }, h);
    // Only the next save reports that nothing was written; later ones reach the memory store
    // again.
    vi.mocked(h.drafts.saveDraft).mockResolvedValueOnce(false);
    expect(await session.saveAsDraft()).toEqual({ kind: 'failed', text: 'Failed to save draft' });
    // Nothing reached the store, so the automatic save must be running again or later edits would
    // go unsaved.
    expect(session.autoSave.active).toBe(true);

    session.setDurationText('soon');
    expect(await session.saveAsDraft()).toEqual({
      kind: 'error',
      text: 'Error saving draft: FormatException: The duration must be a whole number of minutes: "soon"',
    });
    expect(session.autoSave.active).toBe(true);

    session.setDurationText('');
    expect((await session.saveAsDraft()).kind).toBe('saved');
    // After a successful save the timer stays stopped, unlike after the two failures above.
    expect(session.autoSave.active).toBe(false);
  });
});

describe('a reopened draft', () => {
  const stored = new QuizDraft({
    id: '1700000000001',
    title: 'Cells',
    description: 'Chapter 3',
    duration: 45,
    questions: [question('What is a cell?')],
    imagePath: 'picked_images/9/cover.png',
    classId: 'CLASS1',
    createdAt: new Date(2025, 0, 1),
    updatedAt: new Date(2025, 0, 2),
  });

  it('keeps its description, duration, cover and class when saved and published', async () => {
    const h = harness([stored]);
    // The opener passes only name, questions and id, so description, duration, cover and class can
    // come from nowhere but the stored draft.
    const { session } = openSession(
      { quizName: 'Cells', questions: stored.questions, draftId: stored.id },
      h,
    );
    await h.tick();
    expect(h.files.get(stored.id)?.toJson()).toMatchObject({
      description: 'Chapter 3',
      duration: 45,
      imagePath: 'picked_images/9/cover.png',
      classId: 'CLASS1',
    });
    // The duration is a number in the draft but goes to the publisher as the field's text, hence
    // 45 above and '45' here.
    expect(await session.toPublish('')).toMatchObject({ classId: 'CLASS1', durationText: '45' });
  });

  it('keeps what the teacher typed before the file was read, and the saves wait for that read', async () => {
    const h = harness([stored]);
    // Has to come before the session opens, so that its read of the draft is caught and held.
    h.holdReads();
    const { session } = openSession(
      { quizName: 'Cells', questions: stored.questions, draftId: stored.id },
      h,
    );
    session.setDescription('Typed first');
    // Not awaited yet: the save cannot end until the read is released. The `settle` that follows
    // gives a save that did not wait the chance to show itself.
    const save = session.saveAsDraft();
    await settle();
    expect(h.drafts.saveDraft).not.toHaveBeenCalled();
    h.releaseReads();
    expect((await save).kind).toBe('saved');
    // The typed description wins over "Chapter 3", while the untouched duration and class are
    // filled in from the stored draft.
    expect(h.files.get(stored.id)?.toJson()).toMatchObject({
      description: 'Typed first',
      duration: 45,
      classId: 'CLASS1',
    });
  });

  it('opens with the class its opener gave over the one in the file', async () => {
    const h = harness([stored]);
    const { session } = openSession({ quizName: 'Cells', draftId: stored.id, classId: 'OTHER' }, h);
    expect((await session.toPublish('')).classId).toBe('OTHER');
  });
});

describe('drafts through the store', () => {
  // Clears leftover files, so that the single draft read below is the one this test wrote.
  beforeEach(async () => {
    for (const entry of await deviceFiles.listEntries())
      if (!entry.isDirectory) await deviceFiles.delete(entry.name);
  });

  it('keeps the first save as the creation time and moves the update time', async () => {
    const h = harness();
    const session = new QuizEditorSession(
      { quizName: 'Timed', questions: [question('x?')] },
      { ...h.deps, drafts: DraftService },
    );
    session.open();
    // Taken before the first save, as the time both the id and the creation time must keep. Saves
    // follow at 0, 120 and 180 seconds, so the update time must end 180 seconds later.
    const first = h.deps.now();
    await h.tick();
    h.advance(120_000);
    await h.tick();
    h.advance(60_000);
    expect((await session.saveAsDraft()).kind).toBe('saved');

    const [draft] = await DraftService.getAllDrafts();
    expect(draft.id).toBe(String(first.getTime()));
    expect(draft.createdAt).toEqual(first);
    expect(draft.updatedAt).toEqual(h.deps.now());
    expect(await DraftService.getDraft(draft.id)).toEqual(draft);
    // An id that was never saved gives null rather than an error.
    expect(await DraftService.getDraft('1')).toBeNull();
  });
});
