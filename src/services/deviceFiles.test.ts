import { describe, expect, it } from 'vitest';
import { deviceFiles, fileSafeId, safeBaseName } from './deviceFiles';

describe('deviceFiles', () => {
  it('writes, reads, lists and deletes, leaving no temporary file behind', async () => {
    await deviceFiles.writeText('a_progress.json', '{"v":1}');
    await deviceFiles.writeText('a_progress.json', '{"v":2}');
    expect(await deviceFiles.readText('a_progress.json')).toBe('{"v":2}');
    expect((await deviceFiles.list()).filter((name) => name.startsWith('a_progress'))).toEqual([
      'a_progress.json',
    ]);
    expect(await deviceFiles.delete('a_progress.json')).toBe(true);
    expect(await deviceFiles.delete('a_progress.json')).toBe(false);
    expect(await deviceFiles.readText('a_progress.json')).toBeNull();
  });

  it('applies overlapping writes to one file in the order they were made', async () => {
    const writes = Array.from({ length: 8 }, (_, i) => deviceFiles.writeText('order.json', String(i)));
    await Promise.all(writes);
    expect(await deviceFiles.readText('order.json')).toBe('7');
  });

  it('creates folders on write and removes them whole', async () => {
    await deviceFiles.writeText('collection_pdfs/c1/1_a.pdf', 'x');
    expect(await deviceFiles.list('collection_pdfs/c1')).toEqual(['1_a.pdf']);
    await deviceFiles.deleteFolder('collection_pdfs/c1');
    expect(await deviceFiles.list('collection_pdfs/c1')).toEqual([]);
    await deviceFiles.deleteFolder('collection_pdfs/none');
  });

  it('finds and reads a file by the absolute path it was given out under', async () => {
    await deviceFiles.writeBase64('collection_pdfs/c2/1_a.pdf', btoa('%PDF'));
    const absolute = await deviceFiles.uri('collection_pdfs/c2/1_a.pdf');
    expect(absolute.startsWith('/')).toBe(true);
    expect(await deviceFiles.exists(absolute)).toBe(true);
    expect(await deviceFiles.exists('collection_pdfs/c2/1_a.pdf')).toBe(true);
    expect(new TextDecoder().decode(await deviceFiles.readBytes(absolute))).toBe('%PDF');
    await deviceFiles.delete('collection_pdfs/c2/1_a.pdf');
    expect(await deviceFiles.exists(absolute)).toBe(false);
  });
});

describe('file names from outside input', () => {
  it.each(['quiz-1', 'DRAFT_17', 'a_b-C9'])('accepts the id %s', (id) => {
    expect(fileSafeId(id)).toBe(id);
  });

  it.each(['', '../x', 'a/b', 'a.b', 'a b', 'é'])('refuses the id %j', (id) => {
    expect(() => fileSafeId(id)).toThrow(/Invalid id/);
  });

  it.each([
    ['notes.pdf', 'notes.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\.hidden.pdf', 'hidden.pdf'],
    ['dir/..pdf', 'pdf'],
  ])('reduces %j to %j', (name, base) => {
    expect(safeBaseName(name)).toBe(base);
  });

  it.each(['', '/', '...', 'a/'])('refuses the name %j', (name) => {
    expect(() => safeBaseName(name)).toThrow();
  });
});
