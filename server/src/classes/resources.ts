import type { Context } from 'hono';
import type { User } from '../accounts/store';
import type { AppDeps } from '../deps';
import { readUploadedFile } from '../files/multipart';
import { isPdf } from '../files/sniff';
import { deleteStoredFile, safeFileName, storeFile } from '../files/storage';
import { unsupportedMediaType } from '../http/errors';
import { ownedClass } from './access';
import { insertClassResource } from './store';
import { resourceView } from './views';

export const CLASS_PDF_LIMIT = 52_428_800;

const PDF_TYPE = 'application/pdf';

/** A text field's value, null when absent or blank. */
function filledField(fields: Map<string, string>, name: string): string | null {
  const value = fields.get(name);
  return value === undefined || value.trim() === '' ? null : value;
}

/** Stores the "pdf" part of the request as a resource of one of the teacher's classes. */
export async function uploadClassPdf(deps: AppDeps, teacher: User, classId: string, c: Context) {
  const found = ownedClass(deps.db, teacher, classId);
  const file = await readUploadedFile(c, 'pdf', CLASS_PDF_LIMIT);
  // Both: the declared type the app always sets, and bytes that really are a PDF.
  if (file.declaredType !== PDF_TYPE || !isPdf(file.bytes))
    throw unsupportedMediaType('The file must be a PDF (application/pdf)');

  const fileName = safeFileName(file.fileName, 'document.pdf');
  const storedName = storeFile(deps.config.dataDir, file.bytes, 'pdf');
  try {
    const resource = insertClassResource(deps.db, {
      classId: found.id,
      teacherId: teacher.id,
      title: filledField(file.fields, 'title') ?? fileName.replace(/\.pdf$/i, ''),
      description: filledField(file.fields, 'description'),
      storedName,
      fileName,
      fileSize: file.bytes.length,
      fileType: PDF_TYPE,
    });
    return resourceView(resource, teacher, deps.publicBaseUrl);
  } catch (error) {
    deleteStoredFile(deps.config.dataDir, storedName);
    throw error;
  }
}
