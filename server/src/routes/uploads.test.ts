/*
 * Tests question images over HTTP from upload through serving to deletion, and looks into the
 * server's data folder to see what was really stored. One server, one quiz and three accounts
 * serve the whole run, and uploaded images pile up on the same question. Checks therefore look for
 * a particular image, or compare the number of files before and after, and do not expect exact
 * lists. Image addresses are built on a public base that is not the test server, so a file is
 * fetched by cutting that base off and asking the test server for the rest.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filesDir } from '../files/storage';
import { QUESTION_IMAGE_LIMIT } from '../quizzes/images';
import { addAccount, createQuiz, get, IMAGE_BYTES, imageUpload, type TestAccount } from '../testing/fixtures';
import { call, ISO_UTC, startTestServer, UUID, type TestServer } from '../testing/harness';

/**
 * Kept without a trailing slash, since servedPath cuts off exactly this many characters and must
 * leave a path that starts with "/".
 */
const PUBLIC_BASE = 'https://files.vexo.test:9000';

let server: TestServer;
let owner: TestAccount;
let otherTeacher: TestAccount;
let student: TestAccount;
let quiz: any; // eslint-disable-line @typescript-eslint/no-explicit-any
let questionId: string;

beforeAll(async () => {
  // The base is configured with a trailing slash, yet the addresses checked below have a single
  // slash before "files", so the server has to absorb it.
  server = await startTestServer({ PUBLIC_BASE_URL: `${PUBLIC_BASE}/` });
  // Promise.all keeps the order of its input, so the accounts land in the right variables
  // whichever is created first.
  [owner, otherTeacher, student] = await Promise.all([
    addAccount(server, 'TEACHER'),
    addAccount(server, 'TEACHER'),
    addAccount(server, 'STUDENT'),
  ]);
  quiz = await createQuiz(server, owner);
  questionId = quiz.questions[0].id;
});
afterAll(() => server.close());

/** The upload as the app sends it: set A (no content type of its own) and a multipart body. */
function upload(
  bytes: Uint8Array,
  options: { account?: TestAccount; fileName?: string; field?: string; question?: string } = {},
) {
  // Body and content type belong together: the type names the boundary that separates the parts of
  // this very body.
  const { body, contentType } = imageUpload(bytes, options.fileName, options.field);
  const account = options.account ?? owner;
  return call(
    server.url,
    'POST',
    `/api/upload/question/${encodeURIComponent(options.question ?? questionId)}/image`,
    { rawBody: body, headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': contentType } },
  );
}

/**
 * Acts as the owner unless told otherwise, and passes the id into the path unencoded.
 */
const removeImage = (imageId: string, account: TestAccount = owner) =>
  call(server.url, 'DELETE', `/api/upload/question/image/${imageId}`, { headers: account.headers });

/** The served file's path on this server, from an absolute imageUrl of the public base. */
const servedPath = (imageUrl: string) => imageUrl.slice(PUBLIC_BASE.length);

/** The first question of the test quiz in a `GET /api/quiz` reply. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const listedQuestion = (list: any) =>
  list.data.find((entry: { id: string }) => entry.id === quiz.id).questions[0];

/**
 * Adds text after the last byte of a valid image, leaving its leading bytes intact, to test that
 * the server looks further than the signature.
 */
const withTail = (bytes: Uint8Array, tail: string) =>
  Uint8Array.from([...bytes, ...new TextEncoder().encode(tail)]);

/**
 * The folder may not exist until something is stored, which counts as no files. It is a function
 * because each call must read the folder afresh.
 */
const storedFiles = () => (existsSync(filesDir(server.dataDir)) ? readdirSync(filesDir(server.dataDir)) : []);

describe('POST /api/upload/question/<questionId>/image', () => {
  it.each([
    ['png', 'image/png', '.png'],
    ['jpeg', 'image/jpeg', '.jpg'],
    ['gif', 'image/gif', '.gif'],
    ['webp', 'image/webp', '.webp'],
  ] as const)('stores a %s by its leading bytes and replies 201 Img', async (kind, mediaType, extension) => {
    // A misleading name: the type comes from the bytes alone.
    const reply = await upload(IMAGE_BYTES[kind], { fileName: 'picture.txt' });
    expect(reply.status).toBe(201);
    const image = reply.json;
    // Compared as an array, so the order of the keys is fixed too, and an extra field would fail.
    expect(Object.keys(image)).toEqual([
      'id',
      'imageUrl',
      'fileName',
      'fileSize',
      'fileType',
      'createdAt',
      'updatedAt',
      'questionId',
    ]);
    expect(image).toMatchObject({
      id: expect.stringMatching(UUID),
      fileName: 'picture.txt',
      fileSize: IMAGE_BYTES[kind].length,
      fileType: mediaType,
      createdAt: expect.stringMatching(ISO_UTC),
      updatedAt: expect.stringMatching(ISO_UTC),
      questionId,
    });
    // The doubled backslash puts one before the extension's dot, giving "\.png", so the dot is
    // literal. The 36 characters are the length of a UUID with its hyphens.
    expect(image.imageUrl).toMatch(new RegExp(`^${PUBLIC_BASE}/files/[0-9a-f-]{36}\\${extension}$`));

    const served = await call(server.url, 'GET', servedPath(image.imageUrl));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(mediaType);
    // With nosniff the browser keeps to the declared type, and the policy loads nothing and
    // sandboxes the file if it is opened as a page of its own.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    expect(served.headers.get('content-disposition')).toBe(
      `inline; filename="picture.txt"; filename*=UTF-8''picture.txt`,
    );
    // Fetched again and read as raw bytes, since decoding an image as text would not preserve
    // them.
    expect(
      new Uint8Array(await (await fetch(server.url + servedPath(image.imageUrl))).arrayBuffer()),
    ).toEqual(IMAGE_BYTES[kind]);
  });

  it('shows the image in its question everywhere, to non-owners too', async () => {
    // The list is read once before the upload, so a list kept from then would miss the image.
    expect((await get(server, '/api/quiz', student)).status).toBe(200);
    const image = (await upload(IMAGE_BYTES.png)).json;
    expect(listedQuestion((await get(server, '/api/quiz', student)).json).images).toContainEqual(image);
    expect(listedQuestion((await get(server, '/api/quiz', owner)).json).images).toContainEqual(image);
    const metadata = (await get(server, `/api/quiz/${quiz.id}/metadata`, student)).json;
    expect(metadata.questions[0].images).toContainEqual(image);
    const questions = (await get(server, `/api/quiz/${quiz.id}/questions`, student)).json;
    expect(questions.questions[0].images).toContainEqual(image);
    // The image belongs to the question, so the quiz's own image list stays empty.
    expect(metadata.images).toEqual([]);
  });

  // Both kinds of slash separate folders, and leading dots are dropped. From ".." nothing is left,
  // so the name falls back to "image.png". The override character is removed because it would make
  // "cat", then "gnp.exe", display as "catexe.png".
  it.each([
    ['a path', '../../etc/passwd.png', 'passwd.png'],
    ['a Windows path', 'C:\\Users\\me\\cat.png', 'cat.png'],
    ['leading dots', '...hidden.png', 'hidden.png'],
    ['nothing left', '..', 'image.png'],
    ['a right-to-left override', 'cat\u202Egnp.exe', 'catgnp.exe'],
  ])('keeps only the base name of a file name with %s', async (_name, fileName, stored) => {
    const reply = await upload(IMAGE_BYTES.png, { fileName });
    expect(reply.json.fileName).toBe(stored);
    // The client's name is kept for display and download only; it must not turn up in the address
    // of the stored file.
    expect(reply.json.imageUrl).not.toContain('passwd');
    const served = await call(server.url, 'GET', servedPath(reply.json.imageUrl));
    expect(served.headers.get('content-disposition')).toBe(
      `inline; filename="${stored}"; filename*=UTF-8''${stored}`,
    );
  });

  it('takes a file of exactly the limit and refuses one byte more with 413', async () => {
    // The JPEG bytes are followed by zeros up to the full size. The sample has to be a JPEG: it
    // passes with padding behind it, while a PNG with bytes after its end is refused with 415.
    const exact = new Uint8Array(QUESTION_IMAGE_LIMIT);
    exact.set(IMAGE_BYTES.jpeg);
    const accepted = await upload(exact);
    // The multipart wrapping makes this request larger than the limit, so the limit must apply to
    // the file and not to the whole body.
    expect(accepted.status).toBe(201);
    expect(accepted.json.fileSize).toBe(QUESTION_IMAGE_LIMIT);

    const before = storedFiles().length;
    const over = new Uint8Array(QUESTION_IMAGE_LIMIT + 1);
    over.set(IMAGE_BYTES.jpeg);
    const refused = await upload(over);
    expect(refused.status).toBe(413);
    expect(Object.keys(refused.json)).toEqual(['message']);
    // A refused upload must leave nothing behind in the folder.
    expect(storedFiles()).toHaveLength(before);
  });

  it('stops reading a body far over the limit', async () => {
    // A stream has no length known in advance, so the server must count as it reads. The 12 chunks
    // of 1 MiB are zeros without any boundary, so a 413 instead of a 400 also shows that size is
    // judged before the form is parsed.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        const chunk = new Uint8Array(1024 * 1024);
        for (let i = 0; i < 12; i++) controller.enqueue(chunk);
        controller.close();
      },
    });
    const response = await fetch(`${server.url}/api/upload/question/${questionId}/image`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${owner.token}`, 'Content-Type': 'multipart/form-data; boundary=x' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    // The rest of the body stays unread, so the connection must not be reused.
    expect(response.headers.get('connection')).toBe('close');
  });

  // Each file is named "image.png", so the name cannot rescue it. The cases go from foreign types,
  // through a signature cut to 4 of its 8 bytes and a RIFF file marked WAVE, to real images with
  // data after their end.
  it.each([
    ['a text file', new TextEncoder().encode('just some text')],
    ['a PDF', new TextEncoder().encode('%PDF-1.7\n')],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a truncated PNG signature', IMAGE_BYTES.png.slice(0, 4)],
    ['RIFF that is not WebP', new TextEncoder().encode('RIFF\x1a\x00\x00\x00WAVEfmt ')],
    ['a PNG with a page appended after its end', withTail(IMAGE_BYTES.png, '<script>alert(1)</script>')],
    [
      'a PNG signature and end without its header chunk',
      Uint8Array.from([...IMAGE_BYTES.png.slice(0, 8), ...IMAGE_BYTES.png.slice(-12)]),
    ],
    ['a GIF with an archive appended', withTail(IMAGE_BYTES.gif, 'PK\x03\x04')],
    ['a WebP longer than its RIFF header says', withTail(IMAGE_BYTES.webp, '<html>')],
  ])('refuses %s with 415', async (_name, bytes) => {
    const before = storedFiles().length;
    const reply = await upload(bytes, { fileName: 'image.png' });
    expect(reply.status).toBe(415);
    expect(storedFiles()).toHaveLength(before);
  });

  // The cases are functions because this table is built while the tests are being collected,
  // before beforeAll has set the owner and the question id.
  it.each([
    ['an empty file', () => upload(new Uint8Array(0))],
    ['a part of another name', () => upload(IMAGE_BYTES.png, { field: 'file' })],
    [
      'a JSON body',
      () =>
        call(server.url, 'POST', `/api/upload/question/${questionId}/image`, {
          body: { image: 'x' },
          headers: owner.headers,
        }),
    ],
    [
      'a broken multipart body',
      () =>
        call(server.url, 'POST', `/api/upload/question/${questionId}/image`, {
          rawBody: 'not multipart at all',
          headers: {
            Authorization: `Bearer ${owner.token}`,
            'Content-Type': 'multipart/form-data; boundary=zz',
          },
        }),
    ],
  ])('refuses %s with 400', async (_name, send) => {
    expect((await send()).status).toBe(400);
  });

  // Accounts and ids are wrapped in functions for the same reason. The question is looked up
  // before ownership is judged: another teacher gets 403 for a real question but 404 for an
  // unknown one.
  it.each([
    ['another teacher', () => otherTeacher, () => questionId, 403],
    ['a student', () => student, () => questionId, 403],
    ['the owner, for an unknown question', () => owner, () => 'no-such-question', 404],
    ['another teacher, for an unknown question', () => otherTeacher, () => 'no-such-question', 404],
  ])('refuses %s (%#)', async (_name, account, question, status) => {
    const reply = await upload(IMAGE_BYTES.png, { account: account(), question: question() });
    expect(reply.status).toBe(status);
  });

  it('asks for a token (401)', async () => {
    // The image itself is valid, so the missing token is the only ground for refusal.
    const { body, contentType } = imageUpload(IMAGE_BYTES.png);
    const reply = await call(server.url, 'POST', `/api/upload/question/${questionId}/image`, {
      rawBody: body,
      headers: { 'Content-Type': contentType },
    });
    expect(reply.status).toBe(401);
  });
});

describe('DELETE /api/upload/question/image/<imageId>', () => {
  it('deletes the record and its file for the owner, with 200 {"message": "Image deleted"}', async () => {
    const image = (await upload(IMAGE_BYTES.gif)).json;
    // The last part of the address is the name on disk, which ties the reply to the file in the
    // folder.
    const storedName = image.imageUrl.split('/').pop();
    expect(storedFiles()).toContain(storedName);
    // Reading the list before the deletion matters: a list remembered from this moment would still
    // show the image afterwards.
    expect(listedQuestion((await get(server, '/api/quiz', owner)).json).images).toContainEqual(image);

    const reply = await removeImage(image.id);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ message: 'Image deleted' });
    expect(storedFiles()).not.toContain(storedName);
    expect((await call(server.url, 'GET', servedPath(image.imageUrl))).status).toBe(404);
    const metadata = (await get(server, `/api/quiz/${quiz.id}/metadata`, owner)).json;
    expect(metadata.questions[0].images.map((entry: { id: string }) => entry.id)).not.toContain(image.id);
    const listed = listedQuestion((await get(server, '/api/quiz', owner)).json);
    expect(listed.images.map((entry: { id: string }) => entry.id)).not.toContain(image.id);
    // The record is gone, so a second deletion finds nothing and answers 404 instead of repeating
    // the success.
    expect((await removeImage(image.id)).status).toBe(404);
  });

  it.each([
    ['another teacher', () => otherTeacher],
    ['a student', () => student],
  ])('refuses %s with 403 and keeps the image', async (_name, account) => {
    const image = (await upload(IMAGE_BYTES.png)).json;
    expect((await removeImage(image.id, account())).status).toBe(403);
    // The file is still served, so the refusal came before anything was removed.
    expect((await call(server.url, 'GET', servedPath(image.imageUrl))).status).toBe(200);
  });

  it('asks for a token (401)', async () => {
    const image = (await upload(IMAGE_BYTES.png)).json;
    const reply = await call(server.url, 'DELETE', `/api/upload/question/image/${image.id}`, {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(401);
  });
});

describe('GET /files/<stored name>', () => {
  // The slash is written as "%2F" because a plain "../" would be resolved away while the address
  // is parsed, and the server would never see the climb.
  it.each([
    ['an unknown stored name', '/files/00000000-0000-4000-8000-000000000000.png'],
    ['a name the server never makes', '/files/vexo.sqlite'],
    ['a climb out of the folder', '/files/..%2Fvexo.sqlite'],
    ['the secret file', '/files/..%2Fjwt-secret'],
  ])('answers %s with 404', async (_name, path) => {
    const reply = await call(server.url, 'GET', path);
    expect(reply.status).toBe(404);
    // A SQLite database file begins with the text "SQLite", so its absence shows that no part of
    // the database was sent.
    expect(reply.text).not.toContain('SQLite');
  });

  it('needs no token and marks the reply for an allowed origin', async () => {
    const image = (await upload(IMAGE_BYTES.webp)).json;
    // No Authorization header goes along, only an Origin, which must come back by name in the
    // reply.
    const reply = await call(server.url, 'GET', servedPath(image.imageUrl), {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('keeps the files under DATA_DIR/files with server-made names', async () => {
    // This upload ensures the folder is not empty, as every() is true for an empty list. The check
    // then covers the files left by earlier tests too, whatever names they were sent under.
    await upload(IMAGE_BYTES.png, { fileName: 'holiday.png' });
    expect(storedFiles().every((name) => /^[0-9a-f-]{36}\.(png|jpg|gif|webp|pdf)$/.test(name))).toBe(true);
    expect(existsSync(join(server.dataDir, 'files'))).toBe(true);
  });
});
