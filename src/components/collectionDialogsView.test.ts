/*
 * Checks how raw dialog text becomes the JSON of a collection or folder request, or no request at
 * all when the name is blank.
 */
import { describe, expect, it } from 'vitest';
import { collectionRequest, folderRequest } from './collectionDialogsView';

describe('the records the collection dialogs store', () => {
  it.each([
    ['Biology', '', { name: 'Biology', description: null }],
    ['  Biology  ', '  Cells and plants ', { name: 'Biology', description: 'Cells and plants' }],
    ['Biology', '   ', { name: 'Biology', description: null }],
    ['a\tb', '\n', { name: 'a\tb', description: null }],
  ])('a collection named %j described %j', (name, description, stored) => {
    // A blank description has to appear as an explicit null: `toEqual` overlooks undefined
    // properties, but it does not take a missing key for null.
    expect(collectionRequest(name, description, '#FD79A8', 'quiz')?.toJson()).toEqual({
      ...stored,
      color: '#FD79A8',
      icon: 'quiz',
    });
  });

  // The filled-in description 'kept' shows that other input cannot make up for a blank name.
  it.each(['', '   ', '\t\n'])('no collection and no folder for the blank name %j', (name) => {
    expect(collectionRequest(name, 'kept', '#6C5CE7', 'collections_bookmark')).toBeUndefined();
    expect(folderRequest(name, '1', undefined)).toBeUndefined();
  });

  it.each([
    [undefined, null],
    ['42', '42'],
  ])('a folder inside %j', (parent, stored) => {
    expect(folderRequest(' Week 1 ', '1', parent)?.toJson()).toEqual({
      name: 'Week 1',
      collectionId: '1',
      parentFolderId: stored,
    });
  });
});
