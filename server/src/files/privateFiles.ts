import { chmodSync, closeSync, fchmodSync, mkdirSync, openSync, writeSync } from 'node:fs';

// What the server keeps (password hashes, the signing secret, uploads) is for its own user alone. The modes are
// set after creation as well, since the mode given at creation is narrowed by the process's umask.
const PRIVATE_DIR_MODE = 0o700;
const PRIVATE_FILE_MODE = 0o600;

/** Creates the directory (and any missing parents) when it is missing; the new directory is the owner's only. */
export function makePrivateDir(path: string): void {
  if (mkdirSync(path, { recursive: true, mode: PRIVATE_DIR_MODE }) !== undefined) {
    chmodSync(path, PRIVATE_DIR_MODE);
  }
}

/** Writes a new file (failing when one exists) that only the owner may read or write. */
export function writeNewPrivateFile(path: string, bytes: Uint8Array | string): void {
  const fd = openSync(path, 'wx', PRIVATE_FILE_MODE);
  try {
    fchmodSync(fd, PRIVATE_FILE_MODE);
    const data = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
    for (let written = 0; written < data.length;) written += writeSync(fd, data, written);
  } finally {
    closeSync(fd);
  }
}

/** Creates the file empty when it is missing, and makes it (new or not) the owner's only. */
export function makePrivateFile(path: string): void {
  const fd = openSync(path, 'a', PRIVATE_FILE_MODE);
  try {
    fchmodSync(fd, PRIVATE_FILE_MODE);
  } finally {
    closeSync(fd);
  }
}

/** Makes the file the owner's only when it exists. */
export function restrictIfPresent(path: string): void {
  try {
    chmodSync(path, PRIVATE_FILE_MODE);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}
