/*
 * Tests how a picked document becomes quiz questions: the prompt's exact shape, unwrapping and
 * reading the model's reply, naming the quiz, and the whole run. The reply readers are tested
 * alone first, with errors turned into text so one table can hold them. The full run then goes
 * through `generateQuestions` with a fake generator handed in through `connect`, while documents
 * are real blobs held by the picked-file store. Those blobs and the spies outlive a single test,
 * so the last group releases and restores them after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toJsonText } from '../utils/json';
import {
  AI_PROMPT,
  generatedQuizName,
  generateQuestions,
  MAX_DOCUMENT_BYTES,
  type QuestionGenerator,
  readGeneratedQuestions,
  replyJsonText,
} from './aiQuestions';
import { holdWebFile, pickedFiles } from './pickedFiles';

/**
 * Silences `console.log` and collects the first argument of each call as text. `lines` is filled
 * live, so it can still be read after `restore`, which must run to give the console back.
 */
function captureLog() {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return { lines, restore: () => spy.mockRestore() };
}

/** The outcome of reading a reply: the questions' JSON, or the error's text as the page shows it. */
function read(reply: string | undefined): unknown {
  try {
    // `images` is added by hand, so the comparison covers it whatever `toJson` puts out.
    return readGeneratedQuestions(reply).map((q) => ({ ...q.toJson(), images: q.images }));
  } catch (error) {
    // Returning the error's text instead of throwing lets the tables compare failures with `toBe`;
    // the class name in front is part of what is checked.
    return String(error);
  }
}

describe('the prompt', () => {
  it('is the fixed 819-character text of 15 lines, ending with a line of eight spaces', () => {
    // The length counts the 14 line feeds that join the 15 lines, so any edit of the prompt, even
    // in white space, has to be matched here.
    expect(AI_PROMPT).toHaveLength(819);
    const lines = AI_PROMPT.split('\n');
    expect(lines).toHaveLength(15);
    expect(lines[0]).toBe(
      'Create comprehensive quiz questions from the provided document. For each question, include:',
    );
    expect([lines[1], lines[12]]).toEqual(['', '']);
    expect(lines[14]).toBe(' '.repeat(8));
    // The skipped indexes are the heading (0), the blank lines (1 and 12) and the closing indent
    // (14). The pattern demands exactly eight spaces in front and no white space at the end.
    for (const i of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13]) expect(lines[i]).toMatch(/^ {8}\S.*\S$/);
    expect(lines[13]).toBe(
      '        Return only valid JSON array format with no additional text or markdown formatting.',
    );
  });
});

describe('replyJsonText', () => {
  // In the last row the text kept runs from after the first line feed to the last fence, so the
  // middle fence stays inside the result. The row without a line feed comes back whole, which
  // leaves the failure to the JSON parser.
  it.each([
    ['a fence with a language word', '```json\n[{"text":"a"}]\n```', '[{"text":"a"}]'],
    ['a fence without a language word', '```\n[1]\n```', '[1]'],
    ['white space around a fenced reply', '  \n```json\n [2] \n```\n ', '[2]'],
    ['the bare array with white space around it', '\n  [3]  \n', '[3]'],
    ['a fence with no line feed, unchanged', '```[4]```', '```[4]```'],
    ['no text', undefined, '[]'],
    ['an empty text', '', '[]'],
    ['text after the closing fence, cut at the last fence', '```\n[5]\n```\nok ```', '[5]\n```\nok'],
  ])('%s', (_case, reply, expected) => {
    expect(replyJsonText(reply)).toBe(expected);
  });

  it('refuses an opening fence that is never closed instead of swapping the bounds', () => {
    // The only fence is at 0 and the line feed at 7, so the end (0) lies before the start (8). A
    // plain `substring(8, 0)` would quietly return the opening line instead of failing.
    expect(() => replyJsonText('```json\n[{"text":"a"}]')).toThrow(/code fence/);
    // Here a second fence exists, but at 7, before the line feed at 10, so it cannot close the
    // block either.
    expect(() => replyJsonText('```json```\n[1]')).toThrow(/code fence/);
  });
});

describe('readGeneratedQuestions', () => {
  it('maps every key of an element, keeping the answer as the model gave it', () => {
    const reply = toJsonText([
      {
        text: 'Speed of light?',
        type: 'multiple_choice',
        options: ['3e8 m/s', '340 m/s'],
        correctAnswer: [0],
        marks: 4,
        negativeMarks: 2,
        subject: 'Optics',
        difficulty: 'HARD',
        explanation: 'Measured.',
        answerLink: 'https://example.test/c',
        tags: ['light', 'constants'],
        images: [{ id: 'x' }],
        unknownKey: true,
      },
    ]);
    // Three inputs are deliberately not carried over: `negativeMarks` 2 becomes 0, `images`
    // becomes empty and `unknownKey` is dropped. The answer stays a list although the type allows
    // it to be a plain index, and its 0 is written by `toJson` as an object with the value "0".
    expect(read(reply)).toEqual([
      {
        text: 'Speed of light?',
        type: 'MULTIPLE_SELECT',
        options: ['3e8 m/s', '340 m/s'],
        correctAnswer: [expect.objectContaining({ value: '0' })],
        marks: 4,
        negativeMarks: 0,
        subject: 'Optics',
        explanation: 'Measured.',
        answerLink: 'https://example.test/c',
        difficulty: 'HARD',
        tags: ['light', 'constants'],
        images: [],
      },
    ]);
  });

  it('gives the defaults for an empty element and for null values', () => {
    const defaults = {
      text: '',
      type: 'SINGLE_SELECT',
      options: [],
      correctAnswer: null,
      marks: 1,
      negativeMarks: 0,
      subject: 'General',
      explanation: null,
      answerLink: null,
      difficulty: 'MEDIUM',
      tags: [],
      images: [],
    };
    // Built from the keys of `defaults`, so a key added there is tested with null as well.
    const nulls = Object.fromEntries(Object.keys(defaults).map((key) => [key, null]));
    expect(read('[{}]')).toEqual([defaults]);
    expect(read(toJsonText([nulls]))).toEqual([defaults]);
  });

  // Type names are matched after upper-casing, and whatever is not recognised falls back to
  // SINGLE_SELECT instead of failing. The last row matters because JavaScript's own
  // `String(['INTEGER'])` is "INTEGER"; a list must not pass for the name it contains.
  it.each([
    ['MULTIPLE_SELECT', 'MULTIPLE_SELECT'],
    ['multiple_choice', 'MULTIPLE_SELECT'],
    ['Fill_In_Blank', 'FILL_IN_BLANK'],
    ['FILL_IN_THE_BLANK', 'FILL_IN_BLANK'],
    ['integer', 'INTEGER'],
    ['SINGLE_SELECT', 'SINGLE_SELECT'],
    ['TRUE_FALSE', 'SINGLE_SELECT'],
    [7, 'SINGLE_SELECT'],
    [['INTEGER'], 'SINGLE_SELECT'],
  ])('type %j gives %s', (type, expected) => {
    expect(read(toJsonText([{ type }]))).toEqual([expect.objectContaining({ type: expected })]);
  });

  // Unlike the type, the difficulty is case-sensitive: "easy" is unknown and becomes MEDIUM.
  it.each([
    ['EASY', 'EASY'],
    ['HARD', 'HARD'],
    ['easy', 'MEDIUM'],
    ['Hard', 'MEDIUM'],
    ['VERY_HARD', 'MEDIUM'],
  ])('difficulty %j gives %s', (difficulty, expected) => {
    expect(read(toJsonText([{ difficulty }]))).toEqual([expect.objectContaining({ difficulty: expected })]);
  });

  // Replies are written as raw JSON because `2.0` would be serialised as `2` and lose the fraction
  // under test. Question numbers count from 1, list positions such as `options[1]` from 0. One bad
  // element discards the valid ones before it.
  it.each([
    [
      'a fractional marks',
      '[{"text":"a"},{"marks":2.5}]',
      'FormatException: Question 2: "marks" must be an integer, not a number',
    ],
    [
      'a marks with a zero fraction',
      '[{"marks":2.0}]',
      'FormatException: Question 1: "marks" must be an integer, not a number',
    ],
    [
      'a marks given as text',
      '[{"marks":"2"}]',
      'FormatException: Question 1: "marks" must be an integer, not a text',
    ],
    [
      'a number for the text',
      '[{"text":12}]',
      'FormatException: Question 1: "text" must be a text, not an integer',
    ],
    [
      'an option that is a number',
      '[{"options":["a",1]}]',
      'FormatException: Question 1: "options[1]" must be a text, not an integer',
    ],
    [
      'a tag that is a number',
      '[{"tags":[true]}]',
      'FormatException: Question 1: "tags[0]" must be a text, not a boolean',
    ],
    [
      'a difficulty that is not text',
      '[{"difficulty":1}]',
      'FormatException: Question 1: "difficulty" must be a text, not an integer',
    ],
    [
      'an element that is not an object',
      '[{"text":"a"},"b"]',
      'FormatException: Question 2: A question must be an object, not a text',
    ],
    ['an empty array', '[]', 'Exception: No questions were generated from the document'],
    ['a reply without text', undefined, 'Exception: No questions were generated from the document'],
    [
      'an object instead of an array',
      '{"questions":[]}',
      'FormatException: The reply must be a list of questions',
    ],
  ])('fails the whole reply on %s', (_case, reply, error) => {
    expect(read(reply)).toBe(error);
  });

  it.each([
    ['a truncated array', '[{"text":"a"'],
    ['text around the array', 'Here are your questions: [{"text":"a"}]'],
    ['a fence with no line feed', '```[{"text":"a"}]```'],
  ])('fails on malformed JSON: %s', (_case, reply) => {
    // Only the prefix is fixed; the parser's detail after it may vary.
    expect(read(reply)).toMatch(/^FormatException: Invalid JSON: /);
  });
});

describe('generatedQuizName', () => {
  // The cut is at the first dot, not at the extension. A leading dot is at index 0, so nothing of
  // the file's name is left and the result ends in a space.
  it.each([
    ['Optics.pdf', 'AI Generated Quiz - Optics'],
    ['chapter.2.notes.pdf', 'AI Generated Quiz - chapter'],
    ['Notes', 'AI Generated Quiz - Notes'],
    ['.hidden.pdf', 'AI Generated Quiz - '],
  ])('%s gives %j', (fileName, expected) => {
    expect(generatedQuizName(fileName)).toBe(expected);
  });
});

describe('generateQuestions', () => {
  const held: string[] = [];
  const document = (name: string, bytes: Uint8Array) => {
    const path = holdWebFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    held.push(path);
    return { name, path };
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing out its paths, so the next test does not release
    // them again.
    held.splice(0).forEach((path) => pickedFiles.release(path));
    // Also undoes a console spy left behind when a test fails before its own `restore`.
    vi.restoreAllMocks();
  });

  /** A generator that records its requests and answers with `reply`. */
  function fakeModel(reply: () => Promise<string | undefined>) {
    const requests: { prompt: string; document: Uint8Array; mimeType: string }[] = [];
    const generator: QuestionGenerator = {
      generate: async (prompt, bytes, mimeType) => {
        // The request is recorded before `reply` runs, so a test can see it while the answer is
        // still pending.
        requests.push({ prompt, document: bytes, mimeType });
        return reply();
      },
    };
    const connect = vi.fn(async () => generator);
    return { requests, connect };
  }

  it('sends the prompt and the whole document as a PDF, reporting each step, and names the quiz', async () => {
    const log = captureLog();
    const model = fakeModel(async () => '```json\n[{"text":"Q1","correctAnswer":0},{"text":"Q2"}]\n```');
    const statuses: string[] = [];
    const bytes = new TextEncoder().encode('%PDF-1.4 any bytes');
    // The name ends in .docx, yet the request below must still say `application/pdf`.
    const outcome = await generateQuestions(document('Waves.v2.docx', bytes), {
      connect: model.connect,
      onStatus: (status) => statuses.push(status),
    });
    log.restore();

    expect(statuses).toEqual([
      'Processing document...',
      'Connecting to AI service...',
      'Reading document...',
      'Generating questions...',
      'Processing AI response...',
    ]);
    expect(model.requests).toEqual([{ prompt: AI_PROMPT, document: bytes, mimeType: 'application/pdf' }]);
    // `outcome.ok &&` narrows the union for the compiler; a failed outcome yields `false` and so
    // fails the comparison.
    expect(outcome.ok && outcome.quizName).toBe('AI Generated Quiz - Waves');
    expect(outcome.ok && outcome.questions.map((q) => q.text)).toEqual(['Q1', 'Q2']);
    expect(log.lines).toEqual(['Successfully parsed 2 questions']);
  });

  it('refuses a document over 20 MB before reading it or reaching the model; 20 MB itself passes', async () => {
    const log = captureLog();
    // The spy has no replacement, so it only counts calls and the 20 MB document further down is
    // really read.
    const read = vi.spyOn(pickedFiles, 'read');
    const model = fakeModel(async () => '[{"text":"a"}]');
    const tooLarge = await generateQuestions(document('big.pdf', new Uint8Array(MAX_DOCUMENT_BYTES + 1)), {
      connect: model.connect,
    });
    expect(tooLarge).toEqual({
      ok: false,
      text: 'Failed to generate questions: Exception: The document is larger than 20 MB',
    });
    expect(read).not.toHaveBeenCalled();
    expect(model.connect).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['Failed to generate questions: Exception: The document is larger than 20 MB']);

    // The limit is inclusive: 20,971,520 bytes pass, one more is refused.
    const atLimit = await generateQuestions(document('limit.pdf', new Uint8Array(MAX_DOCUMENT_BYTES)), {
      connect: model.connect,
    });
    log.restore();
    expect(atLimit.ok).toBe(true);
    expect(model.requests[0].document).toHaveLength(MAX_DOCUMENT_BYTES);
  });

  // Each reply is a function, so the rejected promise is created only when the model is asked, not
  // while the table is built. In every case the call resolves with `ok: false` instead of
  // rejecting.
  it.each([
    [
      'an empty array',
      async () => '[]',
      'Failed to generate questions: Exception: No questions were generated from the document',
    ],
    [
      'a reply without text',
      async () => undefined,
      'Failed to generate questions: Exception: No questions were generated from the document',
    ],
    [
      'a fractional marks',
      async () => '[{"marks":1.5}]',
      'Failed to generate questions: FormatException: Question 1: "marks" must be an integer, not a number',
    ],
    [
      'a blocked request',
      async () => Promise.reject(new Error('Response was blocked')),
      'Failed to generate questions: Error: Response was blocked',
    ],
  ])('gives the failure text for %s, logged once', async (_case, reply, text) => {
    const log = captureLog();
    const outcome = await generateQuestions(document('Notes.pdf', new Uint8Array([1])), {
      connect: fakeModel(reply).connect,
    });
    log.restore();
    expect(outcome).toEqual({ ok: false, text });
    expect(log.lines).toEqual([text]);
  });

  it('ends at its next step, without further status, once the page has closed', async () => {
    const log = captureLog();
    const closed = new AbortController();
    // A placeholder until the model is asked; the promise's executor then puts its `resolve` here.
    let answer: (reply: string) => void = () => {};
    const model = fakeModel(() => new Promise<string>((resolve) => (answer = resolve)));
    const statuses: string[] = [];
    const running = generateQuestions(document('Notes.pdf', new Uint8Array([1])), {
      connect: model.connect,
      onStatus: (status) => statuses.push(status),
      signal: closed.signal,
    });
    // Waiting for the request ensures that `answer` is the real resolver and that the abort falls
    // during generation. An earlier abort would stop the run at a previous step.
    await vi.waitFor(() => expect(model.requests).toHaveLength(1));
    closed.abort();
    answer('[{"text":"a"}]');
    const outcome = await running;
    log.restore();
    expect(outcome.ok).toBe(false);
    // The abort is checked before a status is reported, so "Processing AI response..." is not sent
    // and the reply goes unread.
    expect(statuses.at(-1)).toBe('Generating questions...');
    expect(log.lines).toEqual(['Failed to generate questions: Exception: The page was closed']);
  });
});
