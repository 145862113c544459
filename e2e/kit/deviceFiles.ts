import type { Page } from '@playwright/test';

/** The text of a file in the app's documents directory (the web build keeps them in IndexedDB); null when missing. */
export async function readDeviceFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    // Opening a database that does not exist would create it empty, under the app's own version.
    if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return null;
    return new Promise<string | null>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('FileStorage')) {
          db.close();
          return resolve(null);
        }
        const get = db.transaction('FileStorage').objectStore('FileStorage').get(path);
        get.onerror = () => reject(get.error);
        get.onsuccess = () => {
          db.close();
          resolve((get.result?.content as string | undefined) ?? null);
        };
      };
    });
  }, `/DATA/${name}`);
}

/**
 * Puts a file in the app's documents directory, once the app has opened its file store (it has written a file);
 * dated now, or at `modifiedMs` (as if written while the device clock showed that time).
 */
export async function writeDeviceFile(
  page: Page,
  name: string,
  text: string,
  modifiedMs?: number,
): Promise<void> {
  await page.evaluate(
    ([path, content, at]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const now = at ?? Date.now();
          const put = db.transaction('FileStorage', 'readwrite').objectStore('FileStorage').put({
            path,
            folder: '/DATA',
            type: 'file',
            size: content.length,
            ctime: now,
            mtime: now,
            content,
          });
          put.onerror = () => reject(put.error);
          put.onsuccess = () => {
            db.close();
            resolve();
          };
        };
      }),
    [`/DATA/${name}`, text, modifiedMs] as const,
  );
}

/** The bytes, as text, of a file the web build keeps in its external storage (a download); null when missing. */
export async function readExternalFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (path) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('FileStorage').objectStore('FileStorage').get(path);
          get.onerror = () => reject(get.error);
          get.onsuccess = async () => {
            const content = get.result?.content as Blob | string | undefined;
            open.result.close();
            if (content === undefined) return resolve(null);
            resolve(typeof content === 'string' ? atob(content) : await content.text());
          };
        };
      }),
    `/EXTERNAL/${name}`,
  );
}
