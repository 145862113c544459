/*
 * Tests the display helpers of the class screens together with the roster's avatar colours. The
 * helpers return references to CSS variables, so the colour tests look each one up in the theme's
 * stylesheet and compare the final hex value; a renamed or deleted variable fails them as well as
 * a wrong index. The text tests build their models from JSON, as they would come from the server.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ClassModel, ClassQuizModel } from '../../../models/class';
import { captureLog, obj } from '../../../test/testSupport';
import { avatarColour } from './rosterView';
import { classDescriptionLine, classTileColour, missingRequiredField, quizCardLines } from './classesView';

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * run from.
 */
const tokens = readFileSync(new URL('../../../theme/tokens.css', import.meta.url), 'utf8');

/** The colour a `var(--name)` stands for in the theme tokens. */
function tokenValue(reference: string): string | undefined {
  // 'var(--app-class-tile-0)' gives '--app-class-tile-0'; a string of any other shape gives
  // undefined.
  const name = /^var\((--[\w-]+)\)$/.exec(reference)?.[1];
  // Matches six lowercase hex digits followed by a semicolon. A variable written otherwise, or not
  // defined, yields undefined and fails the comparison.
  return name && new RegExp(`${name}:\\s*(#[0-9a-f]{6});`).exec(tokens)?.[1];
}

describe('the class card tiles and the roster avatars', () => {
  it.each([
    [0, '#6c5ce7'],
    [1, '#4ecdc4'],
    [2, '#96ceb4'],
    [3, '#ffb74d'],
    [4, '#ff8a65'],
    [5, '#6c5ce7'],
    [6, '#4ecdc4'],
  ])('the card at %i has the tile colour %s', (index, colour) => {
    // Index 5 is the first repeat: 5 % 5 = 0, so it shares the colour of the first card, and 6
    // that of the second.
    expect(tokenValue(classTileColour(index))).toBe(colour);
  });

  it.each([
    [0, '#6c5ce7'],
    [1, '#00b894'],
    [2, '#0984e3'],
    [3, '#e17055'],
    [4, '#fd79a8'],
    [5, '#00cec9'],
    [6, '#6c5ce7'],
    [7, '#dda0dd'],
    [8, '#6c5ce7'],
    [12, '#fd79a8'],
  ])('the student at %i has the avatar colour %s', (position, colour) => {
    // The rows fit a cycle of eight: 8 matches 0 and 12 matches 4. Position 6 has the colour of 0
    // too, but 7 differs from 1, so the palette does not restart there.
    expect(tokenValue(avatarColour(position))).toBe(colour);
  });
});

describe('the class card and quiz card texts', () => {
  it.each([
    ['{"description": "Waves and optics"}', 'Waves and optics'],
    ['{"description": null}', 'No description'],
    ['{}', 'No description'],
    ['{"description": ""}', 'No description'],
  ])('the class %s shows the description line %j', (json, line) => {
    // Null, an absent key and '' all end in the same fallback text.
    expect(classDescriptionLine(ClassModel.fromJson(obj(json)))).toBe(line);
  });

  it('counts the questions by the metadata, 0 without any, and gives the duration in minutes', () => {
    const log = captureLog();
    const quiz = (json: string) => ClassQuizModel.fromJson(obj(json));
    expect(quizCardLines(quiz('{"duration": 25, "metadata": {"totalQuestions": 7}}'))).toEqual({
      questions: 'Questions: 7',
      duration: 'Duration: 25 min',
    });
    // The questions listed do not count: only the figures do.
    expect(quizCardLines(quiz('{"duration": 0, "questions": [{"id": "q1"}]}'))).toEqual({
      questions: 'Questions: 0',
      duration: 'Duration: 0 min',
    });
    log.restore();
  });

  it.each([
    ['', 'secret', true],
    ['Physics', '', true],
    ['', '', true],
    // Blanks count as typed: the server is the one to refuse them.
    ['   ', 'x', false],
    ['Physics', 'p', false],
  ])('a class named %j with the password %j lacks a field: %s', (name, password, missing) => {
    // The check compares with '' and does not trim, so three blanks as a name pass.
    expect(missingRequiredField(name, password)).toBe(missing);
  });
});
