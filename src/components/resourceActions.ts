import type { ResourceMaterial } from '../models/class';
import { resourceFiles } from '../services/resourceFiles';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { messages } from '../utils/messages';
import { downloadFileName } from './resourceFormat';

const RED = '#E53935';
const GREEN = '#43A047';

type ResourceFiles = typeof resourceFiles;
type Resource = Pick<ResourceMaterial, 'title' | 'fileUrl' | 'fileName'>;

/**
 * Opens a resource's PDF outside the app; a resource without an address does nothing. `alive` tells whether
 * the list is still shown: a closed list shows no late message.
 */
export async function openResource(
  resource: Resource,
  alive: () => boolean,
  files: ResourceFiles = resourceFiles,
): Promise<void> {
  if (resource.fileUrl === '') return;
  try {
    if (!files.canOpenUrl(resource.fileUrl)) {
      messages.snackBar(`Cannot open PDF: ${resource.title}`, { color: RED });
      return;
    }
    await files.openUrl(resource.fileUrl);
  } catch (error) {
    if (alive()) messages.snackBar(`Error opening PDF: ${errorText(error)}`, { color: RED });
  }
}

/**
 * Saves a resource's PDF in the download directory under its own name, behind a progress dialog that closes
 * on every road; the green result offers to open the file.
 */
export async function downloadResource(
  resource: Resource,
  alive: () => boolean,
  files: ResourceFiles = resourceFiles,
): Promise<void> {
  if (resource.fileUrl === '') {
    messages.snackBar('File URL is not available', { color: RED });
    return;
  }
  let closeProgress: (() => void) | null = null;
  try {
    if (!(await files.requestStoragePermission())) {
      if (alive()) messages.snackBar('Storage permission is required to download files', { color: RED });
      return;
    }
    closeProgress = messages.showProgress('Downloading PDF...');
    if ((await files.downloadDirectory()) === null) {
      closeProgress();
      if (alive()) messages.snackBar('Cannot access download directory', { color: RED });
      return;
    }
    const name = downloadFileName(resource.fileName);
    await files.download(resource.fileUrl, name);
    closeProgress();
    // The file is saved either way; a closed list only says nothing.
    if (!alive()) return;
    messages.snackBar(`Downloaded: ${name}`, {
      color: GREEN,
      action: { text: 'Open', onPress: () => void openDownloaded(name, files) },
    });
  } catch (error) {
    closeProgress?.();
    if (alive()) messages.snackBar(`Download failed: ${errorText(error)}`, { color: RED });
  }
}

async function openDownloaded(name: string, files: ResourceFiles): Promise<void> {
  try {
    if (await files.exists(name)) await files.openDownloaded(name);
  } catch (error) {
    log(`Could not open ${name}: ${errorText(error)}`);
  }
}
