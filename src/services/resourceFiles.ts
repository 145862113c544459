import { FileOpener } from '@capacitor-community/file-opener';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '../utils/base64';
import { AppException } from '../utils/errors';
import { launchableUrl } from '../utils/externalLink';

/** Downloaded class PDFs live in the app's external files directory. */
const DOWNLOADS = Directory.External;

/**
 * Opening and downloading class PDFs over the platform plugins, so the resource list works the same on a
 * device and in the browser (where the "external" directory is the Filesystem plugin's own store).
 */
export const resourceFiles = {
  async requestStoragePermission(): Promise<boolean> {
    try {
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    } catch {
      return false;
    }
  },

  /** The download directory's address, or null when the platform has none. */
  async downloadDirectory(): Promise<string | null> {
    try {
      return (await Filesystem.getUri({ path: '', directory: DOWNLOADS })).uri;
    } catch {
      return null;
    }
  },

  /** Saves the file at `url` under `name` in the download directory; a refused request saves nothing. */
  async download(url: string, name: string): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new AppException(`The server answered ${response.status}`);
    const blob = await response.blob();
    await Filesystem.writeFile({
      path: name,
      directory: DOWNLOADS,
      // The native bridge takes base64 text; the browser's store keeps the blob itself.
      data: Capacitor.isNativePlatform() ? toBase64(new Uint8Array(await blob.arrayBuffer())) : blob,
      recursive: true,
    });
  },

  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: name, directory: DOWNLOADS });
      return true;
    } catch {
      return false;
    }
  },

  /** Hands a downloaded PDF to the platform's default viewer. */
  async openDownloaded(name: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.getUri({ path: name, directory: DOWNLOADS });
      await FileOpener.open({ filePath: uri, contentType: 'application/pdf' });
      return;
    }
    const { data } = await Filesystem.readFile({ path: name, directory: DOWNLOADS });
    const blob =
      typeof data === 'string'
        ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'application/pdf' })
        : data.slice(0, data.size, 'application/pdf');
    window.open(URL.createObjectURL(blob), '_blank');
  },

  /** Only web links may be opened outside the app. */
  canOpenUrl(url: string): boolean {
    return launchableUrl(url) !== undefined;
  },

  async openUrl(url: string): Promise<void> {
    const href = launchableUrl(url);
    if (href === undefined) throw new AppException(`Cannot open ${url}`);
    await Browser.open({ url: href });
  },
};
