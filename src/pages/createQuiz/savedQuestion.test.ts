/*
 * Pins down what an editor's texts, settings and images become when a question is saved, and which
 * log lines and upload note follow. The cases build their input from one base editor state,
 * override just the fields under test, and pass the resulting question to the log and note
 * functions. Nothing here touches a device or server: the images are plain model objects.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty, QuestionImage, QuestionType } from '../../models/createQuiz';
import { newQuestionSettings } from './questionSettings';
import { type EditorCommon, pendingUploadNote, savedQuestion, savedQuestionLog } from './savedQuestion';

/**
 * The milliseconds go into both the path and the pick time, so different numbers give
 * distinguishable images; `local(7)` is logged below with the id `temp_7`.
 */
const local = (ms: number) =>
  QuestionImage.fromPickedFile(`picked_images/${ms}/photo.jpeg`, 100, new Date(ms));
const server = new QuestionImage('img-1', 'http://host/files/a.png', 'a.png', 5, 'image/png', '', '', 'q1');

/**
 * Fresh settings are made on each call, so a case that changes its settings cannot affect another.
 */
const common = (change: Partial<EditorCommon> = {}): EditorCommon => ({
  text: 'Question?',
  explanation: '',
  referenceLink: '',
  settings: newQuestionSettings(),
  images: [],
  ...change,
});
/**
 * The correct answer points at an empty option on purpose of the data: index 0 is '', and it must
 * come through unchanged.
 */
const single = { type: QuestionType.singleSelect, options: ['', 'b'], correctAnswer: 0 };

describe('the saved question', () => {
  it('carries the editor state as its JSON form, texts as typed and the duration left out', () => {
    const settings = {
      ...newQuestionSettings(),
      durationText: '45 seconds',
      marks: -2,
      negativeMarks: 3,
      subject: 'Optics',
      difficulty: Difficulty.hard,
      tags: ['JEE', 'Optics'],
    };
    const saved = savedQuestion(common({ text: '  spaced  ', settings }), single);
    // An explanation and link left out of the question appear as null in the JSON, and
    // `durationText` must have no key at all.
    expect(saved.toJson()).toEqual({
      text: '  spaced  ',
      type: 'SINGLE_SELECT',
      options: ['', 'b'],
      correctAnswer: 0,
      marks: -2,
      negativeMarks: 3,
      subject: 'Optics',
      explanation: null,
      answerLink: null,
      difficulty: 'HARD',
      tags: ['JEE', 'Optics'],
    });
    // The editor's own lists are not shared with the question it hands on.
    settings.tags.push('later');
    expect(saved.tags).toEqual(['JEE', 'Optics']);
  });

  it.each([
    ['empty texts are left out', '', '', undefined, undefined],
    ['blank texts are kept', '   ', ' ', '   ', ' '],
    ['a link that is no web address is kept', 'Why', 'plain words', 'Why', 'plain words'],
  ])('%s', (_, explanation, referenceLink, savedExplanation, savedLink) => {
    const saved = savedQuestion(common({ explanation, referenceLink }), single);
    expect(saved.explanation).toBe(savedExplanation);
    expect(saved.answerLink).toBe(savedLink);
  });

  it('keeps the images in order, local and server alike', () => {
    const images = [local(1), server, local(2)];
    expect(savedQuestion(common({ images }), single).images).toEqual(images);
  });

  it('logs its text, its number of images and each image', () => {
    const saved = savedQuestion(common({ images: [local(7), server] }), single);
    expect(savedQuestionLog('✅ MCQ Question saved with images: ', saved)).toEqual([
      '✅ MCQ Question saved with images: Question?',
      '📊 Images count: 2',
      '🖼️ Image 0: temp_7 - photo.jpeg',
      '🖼️ Image 1: img-1 - a.png',
    ]);
  });
});

describe('the note on images still to upload', () => {
  it.each([
    ['a new question with two local images', true, [local(1), server, local(2)], 2],
    ['a new question with server images only', true, [server], undefined],
    ['an edited question with local images', false, [local(1)], undefined],
  ])('%s', (_, isNew, images, count) => {
    // With two local images around a server one the count is 2, as server images are not counted.
    // An edited question gets no note even with a local image.
    const note = pendingUploadNote(isNew, savedQuestion(common({ images }), single));
    expect(note).toBe(
      count === undefined
        ? undefined
        : `Question saved! ${count} image(s) will be uploaded when the quiz is created.`,
    );
  });
});
