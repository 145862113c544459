import type { Context } from 'hono';
import type { User } from '../accounts/store';
import type { AppDeps } from '../deps';
import { readUploadedFile } from '../files/multipart';
import { isPdf } from '../files/sniff';
import { deleteStoredFile, safeFileName, storeFile } from '../files/storage';
import { unsupportedMediaType } from '../http/errors';
import { boundedText } from '../http/fields';
import { ownedClass } from './access';
import { insertClassResource } from './store';
import { resourceView } from './views';

export const CLASS_PDF_LIMIT = 52_428_800;
/** The text fields beside a PDF; its file name is already cut to 255 characters. */
export const RESOURCE_LIMITS = { title: 500, description: 5_000 } as const;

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
  const title = boundedText(filledField(file.fields, 'title'), RESOURCE_LIMITS.title, 'A title');
  const description = boundedText(
    filledField(file.fields, 'description'),
    RESOURCE_LIMITS.description,
    'A description',
  );
  // Both: the declared type the app always sets, and bytes that really are a PDF.
  if (file.declaredType !== PDF_TYPE || !isPdf(file.bytes))
    throw unsupportedMediaType('The file must be a PDF (application/pdf)');

  const fileName = safeFileName(file.fileName, 'document.pdf');
  const storedName = storeFile(deps.config.dataDir, file.bytes, 'pdf');
  try {
    const resource = insertClassResource(deps.db, {
      classId: found.id,
      teacherId: teacher.id,
      title: title ?? fileName.replace(/\.pdf$/i, ''),
      description,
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
