import { CreateCollectionRequest, CreateFolderRequest } from '../models/collection';

/** What "Create Collection" stores: the trimmed name and description (absent when blank); none for a blank name. */
export function collectionRequest(
  name: string,
  description: string,
  color: string,
  icon: string,
): CreateCollectionRequest | undefined {
  const trimmedName = name.trim();
  if (trimmedName === '') return undefined;
  const trimmedDescription = description.trim();
  return new CreateCollectionRequest(
    trimmedName,
    trimmedDescription === '' ? undefined : trimmedDescription,
    color,
    icon,
  );
}

/** What "Create Folder" stores: the trimmed name in that place; none for a blank name. */
export function folderRequest(
  name: string,
  collectionId: string,
  parentFolderId: string | undefined,
): CreateFolderRequest | undefined {
  const trimmed = name.trim();
  return trimmed === '' ? undefined : new CreateFolderRequest(trimmed, collectionId, parentFolderId);
}
