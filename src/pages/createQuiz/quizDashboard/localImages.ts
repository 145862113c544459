import { deviceFiles } from '../../../services/deviceFiles';

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};

/** The media type of an image file by its name, for a browser to draw its bytes. */
export function imageMediaType(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

export interface LocalImageDeps {
  read: (path: string) => Promise<Uint8Array>;
  toUrl: (blob: Blob) => string;
  revoke: (url: string) => void;
}

const browserDeps: LocalImageDeps = {
  read: (path) => deviceFiles.readBytes(path),
  toUrl: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * The editor's local image files as addresses an image element can draw, each file read once however often its
 * thumbnail is drawn again (a picked image's path never holds other bytes). `dispose` frees them all when the
 * editor closes.
 */
export class LocalImages {
  private readonly urls = new Map<string, Promise<string>>();
  private readonly made: string[] = [];
  private disposed = false;

  constructor(private readonly deps: LocalImageDeps = browserDeps) {}

  /** The address of the file at `path`; fails when it cannot be read, and is asked for again next time. */
  url(path: string): Promise<string> {
    let url = this.urls.get(path);
    if (!url) {
      url = this.load(path);
      this.urls.set(path, url);
      url.catch(() => this.urls.delete(path));
    }
    return url;
  }

  dispose(): void {
    this.disposed = true;
    this.made.splice(0).forEach((url) => this.deps.revoke(url));
    this.urls.clear();
  }

  private async load(path: string): Promise<string> {
    const bytes = await this.deps.read(path);
    const url = this.deps.toUrl(new Blob([bytes as BlobPart], { type: imageMediaType(path) }));
    if (this.disposed) this.deps.revoke(url);
    else this.made.push(url);
    return url;
  }
}
