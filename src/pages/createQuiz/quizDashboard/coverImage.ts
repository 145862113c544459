import { FilePicker } from '@capawesome/capacitor-file-picker';
import { pickedImages } from '../../../services/pickedImages';
import { errorText } from '../../../utils/errors';

/**
 * One image from the gallery, as picked (no size limit, no re-compression), kept in the app's own files so the
 * cover outlives the gallery's copy; its path, or undefined when the teacher cancelled.
 */
export async function pickCoverImage(): Promise<string | undefined> {
  let picked;
  try {
    picked = (await FilePicker.pickImages({ limit: 1, readData: true })).files[0];
  } catch (error) {
    if (/cancel/i.test(errorText(error))) return undefined;
    throw error;
  }
  if (!picked?.data) return undefined;
  return pickedImages.keep(picked.data, picked.name);
}
