import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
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

/** The file layer as it behaves on `platform`, with the paths its IndexedDB puts wrote, in order. */
async function filesOn(platform: string) {
  vi.resetModules();
  vi.doMock('@capacitor/core', async (original) => {
    const core = await original<typeof import('@capacitor/core')>();
    return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => platform } };
  });
  const { deviceFiles: files } = await import('./deviceFiles');
  const putPaths: string[] = [];
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
    putPaths.push((value as { path: string }).path);
    return put.call(this, value, key);
  });
  const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
  return { files, putPaths, transactions };
}

/** The stored entry of a file of the documents directory, as the web plugin keeps it. */
function storedEntry(name: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('FileStorage').objectStore('FileStorage').get(`/DATA/${name}`);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result as Record<string, unknown>);
      };
    };
  });
}

describe('how a text file is written', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/core');
    vi.restoreAllMocks();
  });

  it('on the web, as one IndexedDB transaction made at the call, in the entry layout the plugin reads', async () => {
    const { files, putPaths, transactions } = await filesOn('web');
    expect(files.writesAtOnce).toBe(true);
    expect(await files.readText('web_direct.json')).toBeNull();
    await Filesystem.writeFile({
      path: 'web_plugin.json',
      data: '{"by":"plugin"}',
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    // The read has begun opening the store; the plugin's own write above has had its several transactions.
    await (await import('./webFileStore')).openFileStore();
    transactions.mockClear();
    putPaths.length = 0;

    const written = files.writeText('web_direct.json', '{"by":"app"}');
    expect(transactions).toHaveBeenCalledTimes(1);
    await written;
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(putPaths).toEqual(['/DATA/web_direct.json']);

    const { data } = await Filesystem.readFile({
      path: 'web_direct.json',
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    expect(data).toBe('{"by":"app"}');
    const [ours, plugins] = [await storedEntry('web_direct.json'), await storedEntry('web_plugin.json')];
    expect(Object.keys(ours).sort()).toEqual(Object.keys(plugins).sort());
    expect({ ...ours, path: '', ctime: 0, mtime: 0, content: '', size: 0 }).toEqual({
      ...plugins,
      path: '',
      ctime: 0,
      mtime: 0,
      content: '',
      size: 0,
    });
    expect(ours).toMatchObject({ folder: '/DATA', type: 'file', size: 12, content: '{"by":"app"}' });
  });

  it('on a device, through a temporary file renamed over the old one', async () => {
    const { files, putPaths } = await filesOn('android');
    expect(files.writesAtOnce).toBe(false);
    await files.writeText('device_progress.json', '{"v":1}');
    expect(putPaths.some((path) => path.startsWith('/DATA/device_progress.json.tmp-'))).toBe(true);
    expect(await files.readText('device_progress.json')).toBe('{"v":1}');
    expect((await files.list()).filter((name) => name.startsWith('device_progress'))).toEqual([
      'device_progress.json',
    ]);
  });

  it.each(['taken.json', 'nested/taken.json'])(
    'refuses to write over the folder %s and keeps it with what it holds',
    async (folder) => {
      await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true });
      await deviceFiles.writeBase64(`${folder}/inner.pdf`, btoa('%PDF'));
      await expect(deviceFiles.writeText(folder, '{}')).rejects.toThrow(/is a directory/);
      expect((await Filesystem.stat({ path: folder, directory: Directory.Data })).type).toBe('directory');
      expect(await deviceFiles.list(folder)).toEqual(['inner.pdf']);
      await deviceFiles.deleteFolder(folder.split('/')[0]);
    },
  );

  it('keeps call order between a write and a deletion of the same file', async () => {
    await deviceFiles.writeText('mixed.json', '1');
    const steps = [
      deviceFiles.delete('mixed.json'),
      deviceFiles.writeText('mixed.json', '2'),
      deviceFiles.writeText('mixed.json', '3'),
    ];
    await Promise.all(steps);
    expect(await deviceFiles.readText('mixed.json')).toBe('3');
    await Promise.all([deviceFiles.writeText('mixed.json', '4'), deviceFiles.delete('mixed.json')]);
    expect(await deviceFiles.readText('mixed.json')).toBeNull();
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
