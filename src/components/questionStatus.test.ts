/*
 * Checks how a question's status follows from its answer, its mark and its place before the
 * current question, and how the marks stay with one open quiz.
 */
import { describe, expect, it } from 'vitest';
import { getQuestionStatus, MarkedQuestions, type QuestionStatus } from './questionStatus';

const questions = ['q0', 'q1', 'q2', 'q3', 'q4', 'q5'].map((id) => ({ id }));
const none = new Set<number>();

describe('getQuestionStatus', () => {
  // Answers are looked up by question id, marks by position. With 3 as the current index, 1 lies
  // before it and reads seen, while 3 itself does not.
  it.each<[number, Map<string, string>, Set<number>, QuestionStatus]>([
    [1, new Map(), none, 'seen'],
    [3, new Map(), none, 'notSeen'],
    [5, new Map(), none, 'notSeen'],
    [1, new Map([['q1', '2']]), none, 'attempted'],
    [1, new Map([['q1', '']]), none, 'seen'],
    [5, new Map([['q5', '']]), none, 'notSeen'],
    [1, new Map(), new Set([1]), 'marked'],
    [4, new Map([['q4', '0,2']]), new Set([4]), 'attemptedAndMarked'],
    [4, new Map([['q4', '']]), new Set([4]), 'marked'],
  ])('with the current question at 3, question %s is %s', (index, answers, marked, status) => {
    expect(getQuestionStatus(questions, answers, 3, index, marked)).toBe(status);
  });
});

describe('MarkedQuestions', () => {
  it('marks and unmarks a position and keeps the marks while the same quiz stays open', () => {
    const marks = new MarkedQuestions();
    marks.open('quiz-a');
    marks.toggle('quiz-a', 1);
    expect([...marks.of('quiz-a')]).toEqual([1]);
    marks.open('quiz-a');
    expect([...marks.of('quiz-a')]).toEqual([1]);
    marks.toggle('quiz-a', 1);
    expect([...marks.of('quiz-a')]).toEqual([]);
  });

  it('never carries marks over to another quiz, nor back', () => {
    const marks = new MarkedQuestions();
    // `toggle` opens quiz-a by itself; asking `of` about quiz-b opens nothing, so the marks go
    // only when quiz-b is opened.
    marks.toggle('quiz-a', 2);
    expect(marks.of('quiz-b').size).toBe(0);
    marks.open('quiz-b');
    marks.open('quiz-a');
    expect(marks.of('quiz-a').size).toBe(0);
  });

  it('tells its listeners of every change', () => {
    const marks = new MarkedQuestions();
    let heard = 0;
    const unsubscribe = marks.subscribe(() => heard++);
    // Heard twice: opening the quiz resets the marks and notifies, then the new mark does. The
    // second toggle adds one and the third comes after unsubscribing, which makes 3.
    marks.toggle('quiz-a', 0);
    marks.toggle('quiz-a', 0);
    unsubscribe();
    marks.toggle('quiz-a', 0);
    expect(heard).toBe(3);
  });
});
