import { Directory, Filesystem } from '@capacitor/filesystem';

/** The base name of a path or URI, without folders. */
export function baseName(path: string): string {
  return path.split(/[\\/]/).filter(Boolean).pop() ?? '';
}

/** A path the app gave out: absolute ("/..." or "file://...") or relative to the app's data directory. */
function location(path: string): { path: string; directory?: Directory } {
  return path.startsWith('/') || /^[a-z]+:\/\//i.test(path) ? { path } : { path, directory: Directory.Data };
}

/** Reads a whole file as bytes. */
export async function readBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile(location(path));
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}
