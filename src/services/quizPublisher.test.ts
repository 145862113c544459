/*
 * Checks how a quiz is validated, created and given its images, and what the teacher is told at
 * the end. The first group publishes through the real client to a development server started once
 * for the group, then compares the calls made, the log, the stored quiz and the files left on the
 * device. The second covers quizzes refused before any request and the rule for when an answer
 * fits its question type. The last uses a canned reply to cover a server that returns fewer
 * questions than were sent.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { DEMO_ACCOUNTS, DEMO_CLASS } from '../../server/src/seed';
import { AuthService } from '../api/auth';
import { ClassService } from '../api/class';
import { QuizService } from '../api/quiz';
import { AuthAuthenticated, AuthUnauthenticated, type AuthState } from '../bloc/auth/authState';
import { LoginRequest, LoginUser } from '../models/auth';
import { Question, QuestionImage, type QuestionType, type QuizRequestModel } from '../models/createQuiz';
import { type DevServer, startDevServer } from '../test/devServer';
import { startReplyServer } from '../test/replyServer';
import type { WritableJson } from '../utils/json';
import { deviceFiles } from './deviceFiles';
import { pickedImages } from './pickedImages';
import { hasFittingAnswer, publishQuiz, type QuizToPublish } from './quizPublisher';

/**
 * Replaces console.log until restore is called; the collected lines stay readable after that.
 * Tests restore before their assertions, and need to do so themselves because no hook does it for
 * them.
 */
function captureLog() {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return { lines, restore: () => spy.mockRestore() };
}

/** The real client, recording each call in order. */
class RecordingQuizService extends QuizService {
  /**
   * A call is noted before it is passed on to the real client, so requests the server refuses
   * appear here as well.
   */
  readonly calls: string[] = [];
  readonly requests: QuizRequestModel[] = [];

  override createQuiz(request: QuizRequestModel, token: string) {
    this.calls.push('createQuiz');
    this.requests.push(request);
    return super.createQuiz(request, token);
  }

  override uploadQuestionImage(questionId: string, filePath: string, token: string) {
    this.calls.push(`upload ${questionId} ${filePath}`);
    return super.uploadQuestionImage(questionId, filePath, token);
  }
}

/**
 * The defaults make a question that passes validation: answer 0 points at the first of two
 * choices. The answer is compared with undefined because a null answer has to reach the question
 * instead of turning into 0.
 */
const question = (
  text: string,
  options: { type?: QuestionType; answer?: WritableJson; images?: QuestionImage[]; choices?: string[] } = {},
) =>
  new Question({
    text,
    type: options.type ?? 'SINGLE_SELECT',
    options: options.choices ?? ['yes', 'no'],
    correctAnswer: options.answer === undefined ? 0 : options.answer,
    marks: 1,
    negativeMarks: 0,
    subject: 'Physics',
    difficulty: 'MEDIUM',
    tags: [],
    images: options.images ?? [],
  });

/**
 * The given fields are spread last, so they win over defaults that would publish as they stand.
 */
const quiz = (fields: Partial<QuizToPublish>): QuizToPublish => ({
  name: 'Optics',
  description: '',
  durationText: '',
  password: '',
  questions: [question('Is light a wave?')],
  ...fields,
});

// A 1×1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A local image of a freshly picked file, kept in the picked-images folder. */
async function picked(name: string, base64 = PNG_BASE64) {
  const path = await pickedImages.keep(base64, name);
  // Decoding base64 with atob gives one character per byte, so the length of the string is the
  // file's size in bytes.
  return QuestionImage.fromPickedFile(path, atob(base64).length);
}

/**
 * An image that already has a web address instead of a local path; publishing has to pass over it.
 */
const serverImage = new QuestionImage(
  'c3d1e0aa-0000-4000-8000-000000000001',
  'http://127.0.0.1:1/files/old.png',
  'old.png',
  68,
  'image/png',
  '2025-01-01T00:00:00.000Z',
  '2025-01-01T00:00:00.000Z',
  'q-old',
);

describe('publishQuiz against the development server', () => {
  // Filled in once before the group's tests run, so code evaluated while the tests are being
  // declared cannot read these yet.
  let server: DevServer;
  let teacher: AuthState;
  let student: AuthState;
  let teacherToken = '';

  beforeAll(async () => {
    server = await startDevServer();
    const auth = new AuthService(server.url);
    const signIn = async (account: { email: string; password: string }) => {
      const reply = (await auth.login(new LoginRequest(account.email, account.password)))!;
      return new AuthAuthenticated(reply.user!, reply.token!);
    };
    teacher = await signIn(DEMO_ACCOUNTS.teacher);
    student = await signIn(DEMO_ACCOUNTS.student);
    teacherToken = (teacher as AuthAuthenticated).token;
  });
  afterAll(() => server.close());

  it('creates the quiz, then uploads each local image in order to the created question at its index', async () => {
    // The three awaits run one after another, so the files are kept in the order a, b, c.
    const [a, b, c] = [await picked('a.png'), await picked('b.png'), await picked('c.png')];
    const service = new RecordingQuizService(server.url);
    const log = captureLog();
    const outcome = await publishQuiz(
      quiz({
        name: '  Waves and optics  ',
        description: ' Light, sound ',
        questions: [
          question('No images', { images: [serverImage] }),
          question('Two images', { images: [a, serverImage, b] }),
          question('One image', { images: [c] }),
        ],
      }),
      teacher,
      service,
    );
    log.restore();

    // Narrows the outcome to the published kind for the lines below, and puts the notice's text
    // into the error if publishing failed.
    if (outcome.kind !== 'published') throw new Error(`not published: ${outcome.notice.text}`);
    const ids = outcome.quiz.questions.map((q) => q.id);
    // The ids come from the server's reply and are matched by position: the images of the question
    // at index 1 go to ids[1]. The server image between a and b causes no call and does not
    // disturb their order.
    expect(service.calls).toEqual([
      'createQuiz',
      `upload ${ids[1]} ${a.imageUrl}`,
      `upload ${ids[1]} ${b.imageUrl}`,
      `upload ${ids[2]} ${c.imageUrl}`,
    ]);
    // The name is trimmed but the description keeps its spaces. An empty duration becomes 30, and
    // an empty password makes the quiz public with a null password.
    expect(service.requests[0].toJson()).toMatchObject({
      title: 'Waves and optics',
      description: ' Light, sound ',
      duration: 30,
      isPublic: true,
      password: null,
      classId: null,
    });
    // The creation request carries no images at all, not even the one already on a server; local
    // ones follow through separate uploads.
    expect(service.requests[0].questions.every((q) => q.images.length === 0)).toBe(true);
    expect(outcome.notice).toEqual({
      text: 'Quiz created successfully with all images!',
      tone: 'success',
      durationMs: 3000,
    });
    expect(outcome.images).toEqual({ uploaded: 3, notUploaded: 0 });

    // Reads the quiz back from the server, to show that the images were stored with the right
    // questions and not merely sent.
    const stored = await new QuizService(server.url).getQuizMetadata(outcome.quiz.id, teacherToken);
    expect(stored!.questions.map((q) => q.images.map((image) => image.fileName))).toEqual([
      [],
      ['a.png', 'b.png'],
      ['c.png'],
    ]);
    // An image's local copy is deleted once it has been uploaded.
    for (const image of [a, b, c]) expect(await deviceFiles.exists(image.imageUrl)).toBe(false);
    // The success lines are filtered out, so only the remaining ones are compared exactly. Log
    // lines number questions from 1, so index 1 appears as question 2, and its count of 2 leaves
    // out the server image. A question without local images logs nothing.
    expect(log.lines.filter((line) => !line.startsWith('🖼️ Image uploaded successfully: '))).toEqual([
      '🖼️ Step 1: Creating quiz...',
      `🖼️ Quiz created with ID: ${outcome.quiz.id}`,
      '🖼️ Step 2: Processing question images...',
      '🖼️ Uploading 2 temporary images for question 2',
      '🗑️ Temporary file cleaned up: a.png',
      '🗑️ Temporary file cleaned up: b.png',
      '🖼️ Uploading 1 temporary images for question 3',
      '🗑️ Temporary file cleaned up: c.png',
      '🖼️ All images uploaded successfully!',
    ]);
  });

  it('is a success after the creation whatever happens to the images, and says how many are missing', async () => {
    const classId = (await new ClassService(server.url).getTeacherClasses(teacherToken))!.find(
      (c) => c.name === DEMO_CLASS.name,
    )!.id;
    const good = await picked('good.png');
    // Its name says PNG but its bytes do not, so the upload is attempted and it is the server that
    // refuses it.
    const refused = await picked('notes.png', btoa('not an image at all'));
    // This path has no file behind it, so no upload is attempted and the image just counts as not
    // uploaded.
    const missing = QuestionImage.fromPickedFile('picked_images/1/gone.png', 10);
    // A local image read from a file the app did not write: never uploaded, never deleted.
    await deviceFiles.writeBase64('UP_imported/photo.png', PNG_BASE64);
    const foreign = QuestionImage.fromPickedFile('UP_imported/photo.png', 68);
    const service = new RecordingQuizService(server.url);
    const log = captureLog();
    const outcome = await publishQuiz(
      quiz({
        classId,
        durationText: '45',
        password: 'pw ',
        questions: [question('Images', { images: [refused, missing, foreign, good] })],
      }),
      teacher,
      service,
    );
    log.restore();

    if (outcome.kind !== 'published') throw new Error(`not published: ${outcome.notice.text}`);
    const questionId = outcome.quiz.questions[0].id;
    // The good image comes last in the list, so its upload shows that the failures before it do
    // not stop the loop.
    expect(service.calls).toEqual([
      'createQuiz',
      `upload ${questionId} ${refused.imageUrl}`,
      `upload ${questionId} ${good.imageUrl}`,
    ]);
    // A password that is not empty makes the quiz private, and it is sent untrimmed, with its
    // trailing space.
    expect(service.requests[0].toJson()).toMatchObject({
      duration: 45,
      isPublic: false,
      password: 'pw ',
      classId,
    });
    expect(outcome.notice).toEqual({
      text: 'Quiz created and assigned to class successfully, but 3 images could not be uploaded.',
      tone: 'success',
      durationMs: 3000,
    });
    // The three not uploaded are the one the server refused, the one without a file and the one
    // not picked in this app.
    expect(outcome.images).toEqual({ uploaded: 1, notUploaded: 3 });
    // Only a successful upload deletes the local file: the refused image and the foreign one both
    // stay on the device.
    expect(await deviceFiles.exists(refused.imageUrl)).toBe(true);
    expect(await deviceFiles.exists(foreign.imageUrl)).toBe(true);
    expect(await deviceFiles.exists(good.imageUrl)).toBe(false);
    expect(log.lines).toContain('🖼️ Failed to upload image: notes.png');
    expect(log.lines).toContain('🖼️ Image not picked in this app, not uploaded: photo.png');

    // The class's own list is asked as well, since the notice alone would not prove the
    // assignment.
    const inClass = await new ClassService(server.url).getClassQuizzes(classId, teacherToken);
    expect(inClass!.map((q) => q.id)).toContain(outcome.quiz.id);
  });

  // The states are wrapped in functions because this table is built before beforeAll has signed
  // anyone in. The sign-in check comes before the first step is logged and the duration check
  // after it, hence the different log lines.
  it.each([
    ['signed out', () => new AuthUnauthenticated(), '', 'Exception: User not authenticated', []],
    [
      'a duration that is not a whole number',
      () => teacher,
      '45.5',
      'FormatException: The duration must be a whole number of minutes: "45.5"',
      ['🖼️ Step 1: Creating quiz...'],
    ],
  ])('fails %s without sending anything', async (_case, state, durationText, error, logged) => {
    const service = new RecordingQuizService(server.url);
    const log = captureLog();
    const outcome = await publishQuiz(quiz({ durationText }), state(), service);
    log.restore();
    expect(outcome).toEqual({
      kind: 'failed',
      notice: { text: `Failed to create quiz: ${error}`, tone: 'error', durationMs: 5000 },
    });
    expect(service.calls).toEqual([]);
    expect(log.lines).toEqual([...logged, `🖼️ Error creating quiz: ${error}`]);
  });

  // A duration of 0 is a whole number, so it passes the local check and is turned down only by the
  // server. The student is signed in, so that request is sent too.
  it.each([
    ['a student', () => student, '10'],
    ['a duration the server refuses', () => teacher, '0'],
  ])(
    'fails when the server refuses the creation (%s), uploading nothing',
    async (_case, state, durationText) => {
      const image = await picked('kept.png');
      const service = new RecordingQuizService(server.url);
      const log = captureLog();
      const outcome = await publishQuiz(
        quiz({ durationText, questions: [question('Q', { images: [image] })] }),
        state(),
        service,
      );
      log.restore();
      expect(outcome).toEqual({
        kind: 'failed',
        notice: {
          text: 'Failed to create quiz: Exception: Failed to create quiz',
          tone: 'error',
          durationMs: 5000,
        },
      });
      // The creation was tried once and not repeated, and with no created question there is
      // nothing to upload to.
      expect(service.calls).toEqual(['createQuiz']);
      // The picked file survives a failed creation.
      expect(await deviceFiles.exists(image.imageUrl)).toBe(true);
    },
  );
});

describe('publishQuiz refusals', () => {
  // The state passed below is signed out, yet the notices are about the quiz, so these checks come
  // before the one for sign-in. In the last row questions 2 and 3 both lack a fitting answer,
  // since 5 is past the last option, and only the first of them is named.
  it.each([
    ['a name of spaces', quiz({ name: '   ' }), 'Please enter a quiz name', 'plain'],
    ['no question', quiz({ questions: [] }), 'Please add at least one question', 'plain'],
    [
      'a question without a fitting answer, numbered from 1',
      quiz({ questions: [question('ok'), question('bank', { answer: '' }), question('ai', { answer: 5 })] }),
      'Please set the correct answer of question 2',
      'error',
    ],
  ])('refuses %s before sending anything', async (_case, input, text, tone) => {
    const service = new RecordingQuizService('http://127.0.0.1:9');
    const outcome = await publishQuiz(input, new AuthUnauthenticated(), service);
    expect(outcome).toEqual({ kind: 'refused', notice: { text, tone, durationMs: 4000 } });
    expect(service.calls).toEqual([]);
  });

  // Keeps a number as the text it was written with, so 1 and 1.0 remain distinguishable, as they
  // would not be as plain numbers.
  const n = (text: string) => new LosslessNumber(text);
  // Each question has two options, so 0 and 1 are the only fitting indexes, and a multiple
  // selection needs at least one and no others. A blank accepts a text or a list of texts, but not
  // whitespace alone. An INTEGER answer may be a decimal such as 9.8, or numeric text with spaces
  // around it.
  it.each<[QuestionType, WritableJson, boolean]>([
    ['SINGLE_SELECT', 0, true],
    ['SINGLE_SELECT', n('1'), true],
    ['SINGLE_SELECT', 2, false],
    ['SINGLE_SELECT', -1, false],
    ['SINGLE_SELECT', n('1.0'), false],
    ['SINGLE_SELECT', '0', false],
    ['SINGLE_SELECT', [0], false],
    ['SINGLE_SELECT', null, false],
    ['MULTIPLE_SELECT', [0, 1], true],
    ['MULTIPLE_SELECT', [n('1')], true],
    ['MULTIPLE_SELECT', [], false],
    ['MULTIPLE_SELECT', [0, 2], false],
    ['MULTIPLE_SELECT', 0, false],
    ['FILL_IN_BLANK', ['Paris'], true],
    ['FILL_IN_BLANK', 'Paris', true],
    ['FILL_IN_BLANK', [' '], false],
    ['FILL_IN_BLANK', '', false],
    ['FILL_IN_BLANK', [], false],
    ['FILL_IN_BLANK', [1], false],
    ['INTEGER', 42, true],
    ['INTEGER', n('9.8'), true],
    ['INTEGER', ' -12 ', true],
    ['INTEGER', 'twelve', false],
    ['INTEGER', '', false],
    ['INTEGER', null, false],
  ])('a %s answer %j fits: %s', (type, answer, fits) => {
    expect(hasFittingAnswer(question('q', { type, answer }))).toBe(fits);
  });
});

describe('publishQuiz with a reply that lists fewer questions', () => {
  it('publishes and counts the images of the unmatched questions as not uploaded', async () => {
    // Two questions are sent but the reply lists one, so the second has no id its image could be
    // uploaded to.
    const reply = await startReplyServer(201, JSON.stringify({ id: 'quiz-1', questions: [{ id: 'q-1' }] }));
    const image = await picked('second.png');
    const service = new RecordingQuizService(reply.url);
    const log = captureLog();
    const outcome = await publishQuiz(
      quiz({ questions: [question('first'), question('second', { images: [image] })] }),
      new AuthAuthenticated(new LoginUser('u', 'teacher@example.test', 'TEACHER'), 't'),
      service,
    );
    log.restore();
    await reply.close();
    // The quiz exists by then, so the outcome is still published, and the notice uses the singular
    // for one image.
    expect(outcome).toMatchObject({
      kind: 'published',
      notice: { text: 'Quiz created successfully, but 1 image could not be uploaded.', tone: 'success' },
      images: { uploaded: 0, notUploaded: 1 },
    });
    expect(service.calls).toEqual(['createQuiz']);
    // The image was never uploaded, so its local file must still be there.
    expect(await deviceFiles.exists(image.imageUrl)).toBe(true);
  });
});
