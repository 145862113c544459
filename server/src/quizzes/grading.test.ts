/*
 * Pins down how submitted answers are compared with their keys, how marks add up to a score and
 * percentage, and how an answer is read back. Keys and answers are mostly written as JSON text and
 * go through parseExactJson, so that 2 and 2.0 stay different on their way into the grading. The
 * tables go from single answers, through huge inputs, to whole submissions.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson } from '../http/json';
import {
  gradeSubmission,
  MAX_CONVERTED_DIGITS,
  normalisedAnswer,
  type GradedQuestion,
  type QuestionType,
} from './grading';

/** JSON as the submission reader gives it: `json('2.0')` keeps the fraction that JSON.parse would drop. */
const json = (text: string): unknown => parseExactJson(text);

/**
 * The marks only fill the type when a single verdict is tested; the tests of scores build their
 * own questions.
 */
const question = (
  type: QuestionType,
  correctAnswer: string,
  marks = 2,
  negativeMarks = 1,
): GradedQuestion => ({
  id: 'q',
  type,
  correctAnswer: json(correctAnswer),
  marks,
  negativeMarks,
});

/** The verdict on one answer: "correct", "wrong" (answered) or "unanswered". */
function verdict(type: QuestionType, correct: string, answer: string | undefined): string {
  // Undefined leaves the question out of the submission altogether, while the text "null" submits
  // an answer that is null. Both are expected to count as unanswered.
  const answers = answer === undefined ? [] : [{ questionId: 'q', answer: json(answer) }];
  const [result] = gradeSubmission([question(type, correct)], answers).results;
  // Being answered is looked at first, since an unanswered question is not correct either and
  // would pass for a wrong one.
  return !result.answered ? 'unanswered' : result.isCorrect ? 'correct' : 'wrong';
}

// Select answers are compared as option indexes. For a single choice "01" matches the key 1, but
// 1.0 does not, because its written form survives the parser. Multiple choices are compared as
// sets, so [0, 2, 2] matches [0, 2] and a subset such as [0] is wrong. A lone "," counts as
// answered although it names no index, so it is wrong even against an empty key, whereas [] and ""
// are unanswered.
describe('gradeSubmission: one answer against its key', () => {
  // Blanks are compared as text, ignoring case and outer spaces, so 2.0 matches "2.0" but not "2".
  // INTEGER goes by value: 20.0, "0x14" and the JSON number 2e1 all equal 20, yet the string "2e1"
  // is wrong. 9007199254740993 is 2^53 + 1, which a JS number would round to 9007199254740992; the
  // two rows with it fail if the comparison ever goes through ordinary numbers.
  it.each([
    // type, answer key, answer (JSON text), verdict
    ['SINGLE_SELECT', '1', '1', 'correct'],
    ['SINGLE_SELECT', '1', '" 1 "', 'correct'],
    ['SINGLE_SELECT', '1', '"01"', 'correct'],
    ['SINGLE_SELECT', '"1"', '1', 'correct'],
    ['SINGLE_SELECT', '[1]', '1', 'correct'],
    ['SINGLE_SELECT', '["1"]', '"1"', 'correct'],
    ['SINGLE_SELECT', '1', '2', 'wrong'],
    ['SINGLE_SELECT', '1', '1.0', 'wrong'],
    ['SINGLE_SELECT', '1', '"abc"', 'wrong'],
    ['SINGLE_SELECT', '1', '"+1"', 'wrong'],
    ['SINGLE_SELECT', '1', '[1]', 'wrong'],
    ['SINGLE_SELECT', '1', 'true', 'wrong'],
    ['SINGLE_SELECT', '[1, 2]', '1', 'wrong'],
    ['SINGLE_SELECT', '""', '0', 'wrong'],
    ['SINGLE_SELECT', '1', 'null', 'unanswered'],
    ['SINGLE_SELECT', '1', '"  "', 'unanswered'],
    ['SINGLE_SELECT', '1', undefined, 'unanswered'],

    ['MULTIPLE_SELECT', '[0, 2]', '[2, 0]', 'correct'],
    ['MULTIPLE_SELECT', '[0, 2]', '[0, 2, 2]', 'correct'],
    ['MULTIPLE_SELECT', '[0, 2]', '["0", " 2"]', 'correct'],
    ['MULTIPLE_SELECT', '[0, 2]', '"0,2"', 'correct'],
    ['MULTIPLE_SELECT', '[0, 2]', '"2, ,0,"', 'correct'],
    ['MULTIPLE_SELECT', '"0,2"', '[0, 2]', 'correct'],
    ['MULTIPLE_SELECT', '[1]', '"1"', 'correct'],
    ['MULTIPLE_SELECT', '1', '[1]', 'correct'],
    ['MULTIPLE_SELECT', '[0, 2]', '[0]', 'wrong'],
    ['MULTIPLE_SELECT', '[0, 2]', '[0, 1, 2]', 'wrong'],
    ['MULTIPLE_SELECT', '[0, 2]', '[0, "x"]', 'wrong'],
    ['MULTIPLE_SELECT', '[0, 2]', '[0, 2.0]', 'wrong'],
    ['MULTIPLE_SELECT', '[0, 2]', '0', 'wrong'],
    ['MULTIPLE_SELECT', '[0, 2]', '","', 'wrong'],
    ['MULTIPLE_SELECT', '[]', '","', 'wrong'],
    ['MULTIPLE_SELECT', '[0, 2]', '[]', 'unanswered'],
    ['MULTIPLE_SELECT', '[0, 2]', '""', 'unanswered'],

    ['FILL_IN_BLANK', '["Kinetic"]', '"  kINETIC "', 'correct'],
    ['FILL_IN_BLANK', '" kinetic "', '"Kinetic"', 'correct'],
    ['FILL_IN_BLANK', '["ethane", "C2H6"]', '"c2h6"', 'correct'],
    ['FILL_IN_BLANK', '["Äther"]', '"äther"', 'correct'],
    ['FILL_IN_BLANK', '["42"]', '42', 'correct'],
    ['FILL_IN_BLANK', '["2.0"]', '2.0', 'correct'],
    ['FILL_IN_BLANK', '["2"]', '2.0', 'wrong'],
    ['FILL_IN_BLANK', '["kinetic"]', '"kinetik"', 'wrong'],
    ['FILL_IN_BLANK', '["kinetic"]', '["kinetic"]', 'wrong'],
    ['FILL_IN_BLANK', '[""]', '"x"', 'wrong'],
    ['FILL_IN_BLANK', '["kinetic"]', '" "', 'unanswered'],

    ['INTEGER', '20', '20', 'correct'],
    ['INTEGER', '20', '"20"', 'correct'],
    ['INTEGER', '20', '" +20 "', 'correct'],
    ['INTEGER', '20', '20.0', 'correct'],
    ['INTEGER', '20', '"20.00"', 'correct'],
    ['INTEGER', '20', '2e1', 'correct'],
    ['INTEGER', '20', '"0x14"', 'correct'],
    ['INTEGER', '"0X14"', '20', 'correct'],
    ['INTEGER', '-5', '"-5"', 'correct'],
    ['INTEGER', '0', '"-0"', 'correct'],
    ['INTEGER', '2.5', '"2.50"', 'correct'],
    ['INTEGER', '[4, "5"]', '5', 'correct'],
    ['INTEGER', '9007199254740993', '"9007199254740993"', 'correct'],
    ['INTEGER', '9007199254740993', '9007199254740992', 'wrong'],
    ['INTEGER', '20', '21', 'wrong'],
    ['INTEGER', '20', '"twenty"', 'wrong'],
    ['INTEGER', '20', '"2e1"', 'wrong'],
    ['INTEGER', '20', '".5"', 'wrong'],
    ['INTEGER', '20', '[20]', 'wrong'],
    ['INTEGER', '20', '""', 'unanswered'],
  ])('%s with key %s: %s is %s', (type, correct, answer, expected) => {
    expect(verdict(type as QuestionType, correct, answer)).toBe(expected);
  });
});

describe('gradeSubmission: huge answers are read in linear time', () => {
  // Each of these took seconds, or minutes, when numbers went through BigInt or a backtracking pattern.
  const hexAtLimit = `1${'0'.repeat(MAX_CONVERTED_DIGITS - 1)}`;
  // Between two ones, these zeros make a pattern that looks for trailing zeros start again at each
  // of them, which takes quadratic time.
  const zeros = '0'.repeat(200_000);
  // Past MAX_CONVERTED_DIGITS a hex number or an exponent is not converted, and the answer is
  // wrong even when the key is the same text. The rows at the limit and just past it fix that
  // border: one more hex digit turns an equal value from correct to wrong. Plain decimals are not
  // held to it in the same way, as "2" with 200,000 zeros still equals 2e200000.
  it.each([
    ['200,000 leading zeros of an index', 'SINGLE_SELECT', '1', `"${zeros}1"`, 'correct'],
    ['an index of 200,002 digits', 'SINGLE_SELECT', '1', `"1${zeros}1"`, 'wrong'],
    ['a text of 200,000 indexes', 'MULTIPLE_SELECT', '[0, 2]', `"${'0,2,'.repeat(100_000)}"`, 'correct'],
    ['a list of 200,001 indexes', 'MULTIPLE_SELECT', '[0, 2]', `[${'2, 0, '.repeat(100_000)}0]`, 'correct'],
    ['zeros between two ones', 'INTEGER', '1', `"1${zeros}1"`, 'wrong'],
    ['200,000 trailing zeros', 'INTEGER', '2e200000', `"2${zeros}"`, 'correct'],
    ['4 MB of hex', 'INTEGER', '2e200000', `"0x2${'0'.repeat(4_000_000)}"`, 'wrong'],
    [
      '4 MB of hex against itself',
      'INTEGER',
      `"0x${'f'.repeat(4_000_000)}"`,
      `"0x${'f'.repeat(4_000_000)}"`,
      'wrong',
    ],
    [
      'hex at the digit limit',
      'INTEGER',
      BigInt(`0x${hexAtLimit}`).toString(),
      `"0x${hexAtLimit}"`,
      'correct',
    ],
    [
      'hex past the digit limit',
      'INTEGER',
      BigInt(`0x${hexAtLimit}0`).toString(),
      `"0x${hexAtLimit}0"`,
      'wrong',
    ],
    [
      'an exponent at the digit limit',
      'INTEGER',
      `1e${'9'.repeat(MAX_CONVERTED_DIGITS)}`,
      `1e${'9'.repeat(MAX_CONVERTED_DIGITS)}`,
      'correct',
    ],
    [
      'an exponent of a million digits',
      'INTEGER',
      `1e${'9'.repeat(1_000_000)}`,
      `1e${'9'.repeat(1_000_000)}`,
      'wrong',
    ],
  ])('%s', (_name, type, correct, answer, expected) => {
    expect(verdict(type as QuestionType, correct, answer)).toBe(expected);
  });

  it('reads a huge multiple-select list back as its distinct indexes', () => {
    // The list holds 200,001 entries, and the result keeps the order of first appearance, with the
    // text "0" read as the number 0.
    expect(normalisedAnswer('MULTIPLE_SELECT', json(`[${'2, "0", '.repeat(100_000)}2]`))).toEqual([2, 0]);
  });
});

describe('gradeSubmission: marks of a whole submission', () => {
  // The marks add up to 4 + 2 + 3 + 1 = 10, so each expected percentage is the score times ten.
  const quiz: GradedQuestion[] = [
    { id: 'a', type: 'SINGLE_SELECT', correctAnswer: json('0'), marks: 4, negativeMarks: 1 },
    { id: 'b', type: 'MULTIPLE_SELECT', correctAnswer: json('[0, 1]'), marks: 2, negativeMarks: -2 },
    { id: 'c', type: 'FILL_IN_BLANK', correctAnswer: json('["x"]'), marks: 3, negativeMarks: 0 },
    { id: 'd', type: 'INTEGER', correctAnswer: json('7'), marks: 1, negativeMarks: 1 },
  ];
  const grade = (answers: [string, string][]) =>
    gradeSubmission(
      quiz,
      answers.map(([questionId, answer]) => ({ questionId, answer: json(answer) })),
    );

  // A negative score is not raised to zero: all wrong gives -1 - 2 + 0 - 1 = -4, or -40 percent.
  // For a repeated question the last answer replaces the earlier ones, even when it is null, so 7
  // followed by null leaves question d unanswered at 0 marks instead of correct or wrong.
  it.each([
    [
      'all correct',
      [
        ['a', '0'],
        ['b', '[1, 0]'],
        ['c', '"X"'],
        ['d', '7'],
      ],
      [4, 2, 3, 1],
      10,
      100,
    ],
    ['nothing answered', [], [0, 0, 0, 0], 0, 0],
    // A negative value typed in the editor still deducts; a wrong one without negative marks costs nothing.
    [
      'all wrong',
      [
        ['a', '1'],
        ['b', '[0]'],
        ['c', '"y"'],
        ['d', '8'],
      ],
      [-1, -2, 0, -1],
      -4,
      -40,
    ],
    [
      'answers to unknown questions ignored',
      [
        ['zzz', '0'],
        ['a', '0'],
      ],
      [4, 0, 0, 0],
      4,
      40,
    ],
    [
      'the last of repeated answers counts',
      [
        ['a', '0'],
        ['a', '1'],
      ],
      [-1, 0, 0, 0],
      -1,
      -10,
    ],
    [
      'a repeated answer cleared at the end',
      [
        ['d', '7'],
        ['d', 'null'],
      ],
      [0, 0, 0, 0],
      0,
      0,
    ],
    [
      'a wrong answer turned right',
      [
        ['d', '3'],
        ['c', '"x"'],
        ['d', '7'],
      ],
      [0, 0, 3, 1],
      4,
      40,
    ],
  ] as const)('%s', (_name, answers, obtained, score, percentage) => {
    // The rows are readonly because of "as const"; mapping them makes the mutable pairs that grade
    // takes.
    const result = grade(answers.map(([id, answer]) => [id, answer]));
    // Results follow the order of the quiz, not of the answers, and unanswered questions have one
    // too.
    expect(result.results.map((entry) => entry.questionId)).toEqual(['a', 'b', 'c', 'd']);
    expect(result.results.map((entry) => entry.obtainedMarks)).toEqual(obtained);
    // This shortcut holds because every question of this quiz is worth more than 0 marks, so a
    // gain means a correct answer.
    expect(result.results.map((entry) => entry.isCorrect)).toEqual(obtained.map((marks) => marks > 0));
    expect(result).toMatchObject({ score, totalMarks: 10, percentage });
  });

  it('leaves the percentage unrounded and gives no negative zero', () => {
    // One right, one wrong and one left out give 1 of 3 marks. Keys and answers are plain JS
    // numbers here, so the grading has to take those as well as LosslessNumber.
    const thirds = gradeSubmission(
      [1, 2, 3].map((n) => ({ id: `q${n}`, type: 'INTEGER', correctAnswer: n, marks: 1, negativeMarks: 0 })),
      [
        { questionId: 'q1', answer: 1 },
        { questionId: 'q2', answer: 0 },
      ],
    );
    // The order of operations matters for this exact comparison: 100 / 3 differs from (1 / 3) *
    // 100 in the last digit.
    expect(thirds.percentage).toBe((1 / 3) * 100);
    // Negating negative marks of 0 would give -0, which === cannot tell from 0 but Object.is can.
    expect(Object.is(thirds.results[1].obtainedMarks, 0)).toBe(true);
  });

  // A plain division would give NaN for 0 of 0 and 100 percent for -2 of -2. The score itself is
  // still counted, so a correct answer worth -2 marks scores -2. With no questions at all, the
  // answer to "q" belongs to nothing and is ignored.
  it.each([
    ['no questions', [], 0],
    [
      'a total of 0',
      [{ id: 'q', type: 'INTEGER' as const, correctAnswer: 1, marks: 0, negativeMarks: 0 }],
      0,
    ],
    [
      'a negative total',
      [{ id: 'q', type: 'INTEGER' as const, correctAnswer: 1, marks: -2, negativeMarks: 0 }],
      -2,
    ],
  ])('gives 0 percent for %s', (_name, questions, score) => {
    const result = gradeSubmission(questions, [{ questionId: 'q', answer: 1 }]);
    expect(result.score).toBe(score);
    expect(result.percentage).toBe(0);
  });
});

describe('normalisedAnswer', () => {
  // Select answers come back as plain numbers without repeats, but what is not an index stays as
  // sent, as in [2, "x"]. The other types are not tidied: " Kinetic " keeps its spaces and "0x14"
  // stays a text. Whatever counts as unanswered, such as [] or a blank text, comes back as null.
  it.each([
    ['SINGLE_SELECT', '" 2 "', 2],
    ['SINGLE_SELECT', '2', 2],
    ['SINGLE_SELECT', '"abc"', 'abc'],
    ['MULTIPLE_SELECT', '"2,0, 2"', [2, 0]],
    ['MULTIPLE_SELECT', '[2, "0"]', [2, 0]],
    ['MULTIPLE_SELECT', '[2, "x"]', [2, 'x']],
    ['FILL_IN_BLANK', '" Kinetic "', ' Kinetic '],
    ['INTEGER', '"0x14"', '0x14'],
    ['INTEGER', '20', 20],
    ['SINGLE_SELECT', 'null', null],
    ['MULTIPLE_SELECT', '[]', null],
    ['FILL_IN_BLANK', '"  "', null],
  ])('%s %s reads back as %j', (type, answer, expected) => {
    expect(normalisedAnswer(type as QuestionType, json(answer))).toEqual(expected);
  });
});
