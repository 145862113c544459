/*
 * Tests gzip replies from three sides: the reading of the Accept-Encoding header, the compressor
 * on its own, and list replies fetched from a running server. The server tests ask for the same
 * path with and without gzip and compare the decoded bodies. They share one server and its
 * accounts, and quizzes and submissions added by one test stay for the next, so expectations are
 * relative to what was read before or to a minimum count.
 */
import { randomBytes } from 'node:crypto';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addAccount,
  createQuiz,
  questionBody,
  storedQuestion,
  storeQuizzes,
  submit,
  type TestAccount,
} from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/harness';
import { acceptsGzip } from './encoding';
import { gzipped } from './gzip';

describe('acceptsGzip', () => {
  // An entry naming gzip outweighs the wildcard whichever comes first, so "*, gzip;q=0" and
  // "gzip;q=0, *" both refuse. A missing or empty header counts as no gzip, although HTTP would
  // permit any coding when the header is absent.
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['x-gzip', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000, deflate', false],
    ['identity', false],
    ['*', true],
    ['*;q=0', false],
    ['*, gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['deflate, br', false],
  ])('%j: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

async function gzipOf(chunks: Uint8Array[]): Promise<Buffer> {
  // Wraps the array in an async generator, since the compressor is fed from an async source.
  async function* source() {
    yield* chunks;
  }
  const out: Uint8Array[] = [];
  for await (const piece of gzipped(source())) out.push(piece);
  return Buffer.concat(out);
}

describe('gzipped', () => {
  // The cases sit at the edges of gathering and splitting. Even no input must yield a complete
  // gzip stream, and the random chunks add up to 12 × 200 KiB = 2400 KiB that cannot shrink. The
  // emoji case has characters of two, three and four bytes, which a split by bytes may cut in
  // half.
  it.each([
    ['no chunks', []],
    ['one empty chunk', [new Uint8Array(0)]],
    [
      'small chunks gathered into one piece',
      Array.from({ length: 50 }, (_, i) => Buffer.from(`{"n":${i}},`)),
    ],
    // Pieces deflated apart and several at once, each larger than one output buffer since it does not shrink.
    ['incompressible chunks over several pieces', Array.from({ length: 12 }, () => randomBytes(200 * 1024))],
    ['multi-byte text', [Buffer.from('é✓'.repeat(300_000)), Buffer.from('😀')]],
  ])('decodes to the chunks joined: %s', async (_, chunks) => {
    const zipped = await gzipOf(chunks);
    // Compares the decoded bytes and not the compressed ones, so the compressor may change its
    // piece sizes or level without breaking this.
    expect(gunzipSync(zipped).equals(Buffer.concat(chunks))).toBe(true);
  });
});

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET sending exactly these headers (node:http adds no Accept-Encoding), its body as the bytes sent. */
function rawGet(server: TestServer, path: string, headers: Record<string, string>): Promise<RawReply> {
  // node:http hands over the body undecoded, which is why it is used here: fetch would unzip it
  // and hide what was sent.
  return new Promise((resolve, reject) => {
    httpGet(`${server.url}${path}`, { headers }, (reply) => {
      // Chunks stay buffers until the end, because turning each into text would corrupt gzip data
      // and characters split between chunks.
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode!, headers: reply.headers, body: Buffer.concat(chunks) }),
      );
      reply.on('error', reject);
    }).on('error', reject);
  });
}

const AS_A_BROWSER = 'gzip, deflate, br';

let server: TestServer;
let teacher: TestAccount;
let student: TestAccount;

beforeAll(async () => {
  // The server has to be up before accounts can be added, and the teacher's id is needed before
  // the quizzes can be stored.
  server = await startTestServer();
  [teacher, student] = await Promise.all([addAccount(server, 'TEACHER'), addAccount(server, 'STUDENT')]);
  // Over a megabyte of list, with texts of several bytes a character; written through another connection, so
  // the first list makes every text.
  const questions = Array.from({ length: 10 }, (_, index) =>
    storedQuestion({ text: `Question ${index} — which is “right”? ✓ é 😀` }),
  );
  storeQuizzes(server.db, teacher.id, 400, questions);
});
afterAll(() => server.close());

/** The reply as sent without asking, and as sent gzipped, decoded: the same bytes. */
async function expectSameWhenGzipped(path: string, account: TestAccount): Promise<Buffer> {
  const auth = { Authorization: `Bearer ${account.token}` };
  // The gzipped request goes first, so on a fresh list it is the gzip path that has to make the
  // texts; the plain request after it can use kept ones.
  const zipped = await rawGet(server, path, { ...auth, 'Accept-Encoding': AS_A_BROWSER });
  const plain = await rawGet(server, path, auth);
  expect(plain.status).toBe(200);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(zipped.status).toBe(200);
  expect(zipped.headers['content-encoding']).toBe('gzip');
  for (const reply of [plain, zipped]) {
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Vary is expected on the plain reply too. Without it a shared cache could hand the stored
    // plain or gzipped form to a client that asked for the other.
    expect(reply.headers.vary).toMatch(/Accept-Encoding/);
  }
  expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
  return plain.body;
}

describe('list replies for a client that accepts gzip', () => {
  it('decode to the plain reply byte for byte, made on the call or from kept texts, in Node and in fetch', async () => {
    const plain = await expectSameWhenGzipped('/api/quiz', student);
    // Guards the test itself: a list that shrank below 1 MiB would no longer exercise a large
    // streamed reply.
    expect(plain.length).toBeGreaterThan(1024 * 1024);
    // More than the 400 quizzes stored above, so the list also holds quizzes that came with the
    // server's own data.
    expect(JSON.parse(plain.toString()).data.length).toBeGreaterThan(400);
    await expectSameWhenGzipped('/api/quiz', student);

    const zipped = await rawGet(server, '/api/quiz', {
      Authorization: `Bearer ${student.token}`,
      'Accept-Encoding': AS_A_BROWSER,
    });
    // The list is highly repetitive, so a fifth of the plain size is a loose bound; missing it
    // would mean that compression is hardly working.
    expect(zipped.body.length).toBeLessThan(plain.length / 5);
    // fetch asks for gzip of its own accord and decodes it.
    const fetched = await fetch(`${server.url}/api/quiz`, {
      headers: { Authorization: `Bearer ${student.token}` },
    });
    expect(fetched.headers.get('content-encoding')).toBe('gzip');
    expect(await fetched.text()).toBe(plain.toString());
  });

  // Guards against stale kept texts. One quiz is added and another gets its first submission, and
  // both must show in the plain and the gzipped list of the next call.
  it('follow a list that changes between calls', async () => {
    const before = JSON.parse((await expectSameWhenGzipped('/api/quiz', student)).toString()).data;
    const target = before.find((quiz: { title: string }) => quiz.title === 'Quiz 7');
    expect(target.uniqueAttempts).toBe(0);
    const added = await createQuiz(server, teacher, { title: 'Added', questions: [questionBody()] });
    const questionId = target.questions[0].id;
    expect((await submit(server, student, target.id, [{ questionId, answer: 1 }])).status).toBe(200);

    const after = JSON.parse((await expectSameWhenGzipped('/api/quiz', student)).toString()).data;
    expect(after).toHaveLength(before.length + 1);
    // The list is expected to put the newest quiz first.
    expect(after[0].id).toBe(added.id);
    // The count goes from 0 to 1 on a quiz whose text was already made for the earlier list.
    expect(after.find((quiz: { id: string }) => quiz.id === target.id).uniqueAttempts).toBe(1);
  });

  it('hold for the search and for a student’s responses', async () => {
    const search = await expectSameWhenGzipped('/api/quiz/search?limit=100&searchTerm=Quiz', teacher);
    // The 400 stored titles leave far more matches than the limit, so exactly 100 come back.
    expect(JSON.parse(search.toString()).quizzes).toHaveLength(100);
    const quizId = JSON.parse(search.toString()).quizzes[0].id;
    // A submission without answers still counts as a response, as the length of 1 below shows.
    await submit(server, student, quizId, []);
    const responses = await expectSameWhenGzipped(`/api/quiz/${quizId}/responses`, student);
    expect(JSON.parse(responses.toString())).toHaveLength(1);
  });

  it('are sent plain when gzip is refused, and an error reply always is', async () => {
    const auth = { Authorization: `Bearer ${student.token}` };
    const refused = await rawGet(server, '/api/quiz', { ...auth, 'Accept-Encoding': 'gzip;q=0, deflate' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.body.toString()).data.length).toBeGreaterThan(400);

    // Both requests accept gzip, so the plain body comes from the reply being an error. The first
    // sends no token and ends in 401; the second is signed in and fails on the quiz id.
    for (const [path, headers, status] of [
      ['/api/quiz', {}, 401],
      ['/api/quiz/no-such-quiz/responses', auth, 404],
    ] as const) {
      const reply = await rawGet(server, path, { ...headers, 'Accept-Encoding': AS_A_BROWSER });
      expect(reply.status).toBe(status);
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(reply.body.toString())).toHaveProperty('message');
    }
  });
});
