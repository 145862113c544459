/*
 * Checks how `send` turns reply bytes into text, using a real HTTP server on the loopback address
 * instead of a stubbed `fetch`. The cases encode one JSON text as Latin-1 or UTF-8, vary the
 * declared content type, and expect the same text back.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { send } from './http';

/** Answers once with the given bytes and content type. */
async function replyBytes(bytes: Buffer, contentType: string) {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': contentType });
    res.end(bytes);
  });
  // Port 0 makes the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    // The `await` keeps the server open until the reply is read; without it `finally` would start
    // closing first.
    return await send('GET', `http://127.0.0.1:${port}/api/x`, {});
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

describe('send', () => {
  // "ë" and "ü" take one byte each in Latin-1 but two in UTF-8, so a wrong charset would change
  // the text.
  const text = '{"name":"Zoë Müller"}';

  it.each([
    ['a declared Latin-1 charset', Buffer.from(text, 'latin1'), 'application/json; charset=iso-8859-1'],
    ['a quoted charset', Buffer.from(text, 'latin1'), 'application/json; charset="ISO-8859-1"'],
    ['a declared UTF-8 charset', Buffer.from(text, 'utf8'), 'application/json; charset=utf-8'],
    ['no charset (read as UTF-8)', Buffer.from(text, 'utf8'), 'application/json'],
    ['an unknown charset (read as UTF-8)', Buffer.from(text, 'utf8'), 'application/json; charset=x-none'],
  ])('decodes a reply with %s', async (_name, bytes, contentType) => {
    expect(await replyBytes(bytes, contentType)).toEqual({ status: 200, body: text });
  });
});
