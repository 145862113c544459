/*
 * Checks how a search result becomes the quiz of the details screen. The input is JSON text put
 * through the app's own parsing, so conversions made on the way, such as duration "15" to 15, are
 * covered too.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_EMAIL } from '../../../models/class';
import { QuizResponseModel } from '../../../models/serverQuiz';
import { parseJson } from '../../../utils/json';
import { quizDetailsOf } from './quizDetails';

/**
 * The cast only quiets the type checker; fromJson still receives the parsed value as it is.
 */
const serverQuiz = (json: string) => QuizResponseModel.fromJson(parseJson(json) as never);

describe('quizDetailsOf', () => {
  it('carries the quiz fields and a stand-in teacher, but no password or share link', () => {
    const details = quizDetailsOf(
      serverQuiz(`{"id": "q1", "title": "Cells", "description": "Biology", "duration": "15", "isPublic": true,
        "totalMarks": 30, "uniqueAttempts": 4, "createdAt": "2026-01-02T03:04:05Z",
        "updatedAt": "2026-01-03T03:04:05Z", "teacherId": "t9", "classId": "c3", "password": "secret",
        "shareableUrl": "abc"}`),
    );
    expect(details).toMatchObject({
      id: 'q1',
      title: 'Cells',
      description: 'Biology',
      duration: 15,
      isPublic: true,
      totalMarks: 30,
      uniqueAttempts: 4,
      createdAt: '2026-01-02T03:04:05Z',
      updatedAt: '2026-01-03T03:04:05Z',
      teacherId: 't9',
      classId: 'c3',
      teacher: { id: 't9', name: 'Teacher', email: PLACEHOLDER_EMAIL },
    });
    // toMatchObject ignores extra properties, so fields that must not be carried over need checks
    // of their own, although the JSON above supplies a password and a link.
    expect(details.password).toBeUndefined();
    expect(details.shareableUrl).toBeUndefined();
    expect(details.images).toBeUndefined();
  });

  // Only id and title are given, so this also shows that an absent classId stays undefined.
  it('gives a quiz without a description the empty text', () => {
    const details = quizDetailsOf(serverQuiz('{"id": "q2", "title": "Atoms"}'));
    expect(details.description).toBe('');
    expect(details.teacher.name).toBe('Teacher');
    expect(details.classId).toBeUndefined();
  });
});
