/*
 * Pins down the pure helpers behind a collection's page and its quiz selection: size texts, tile
 * looks, the page accent, and the ticking and resolving of drafts. The helpers take plain values
 * and return plain values, so nothing is rendered and the cases are mostly tables of input and
 * expected result.
 */
import { document, folder, helpCircle } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { CollectionItem, CollectionItemType } from '../../../models/collection';
import { QuizDraft } from '../../../models/quizDraft';
import {
  chosenDrafts,
  draftRow,
  entryLook,
  pageAccent,
  sizeText,
  toggleTicked,
} from './collectionDetailView';

const AT = new Date(2025, 0, 31, 9, 0, 0, 0);

describe('the size of a PDF entry', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and rounds up to 1024.0. 1280 / 1024 is 1.25, shown as 1.3. MB is the largest unit, hence
  // 2048.0 MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1048576 + 104858, '5.1 MB'],
    [2147483648, '2048.0 MB'],
  ])('%i bytes read %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('an entry tile', () => {
  const item = (type: CollectionItemType, pdfSize?: number) =>
    new CollectionItem({ id: '1', name: 'x', type, createdAt: AT, updatedAt: AT, pdfSize });

  it.each([
    [item(CollectionItemType.folder), { glyph: folder, color: 'var(--app-info)', subtitle: 'Folder' }],
    [item(CollectionItemType.quiz), { glyph: helpCircle, color: 'var(--app-success)', subtitle: 'Quiz' }],
    [item(CollectionItemType.pdf), { glyph: document, color: 'var(--app-danger-bright)', subtitle: 'PDF' }],
    [
      item(CollectionItemType.pdf, 2048),
      { glyph: document, color: 'var(--app-danger-bright)', subtitle: '2.0 KB' },
    ],
  ])('draws %s', (entry, look) => {
    expect(entryLook(entry)).toEqual(look);
  });

  // A colour one digit short counts as unreadable and gets the same violet as a missing one.
  it.each([
    ['#E17055', '#E17055'],
    [undefined, 'var(--app-violet)'],
    ['#12345', 'var(--app-violet)'],
  ])('gives the page of the colour %j the accent %s', (stored, accent) => {
    expect(pageAccent(stored)).toBe(accent);
  });
});

describe('choosing drafts', () => {
  // Empty objects can stand for questions because draftRow reads only the length of the list.
  const draft = (id: string, title: string, questions = 0) =>
    new QuizDraft({
      id,
      title,
      description: '',
      duration: 30,
      questions: Array.from({ length: questions }, () => ({}) as never),
      createdAt: AT,
      updatedAt: AT,
    });

  it('keeps the order of ticking; a draft ticked again moves to the end', () => {
    const taps = ['a', 'b', 'c', 'a', 'a', 'b'];
    // Collects the list after each tap, starting from nothing ticked. The second tap on "a"
    // removes it, giving b, c; the third appends it, giving b, c, a.
    const seen = taps.reduce<string[][]>(
      (states, id) => [...states, toggleTicked(states.at(-1) ?? [], id)],
      [],
    );
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['b', 'c'], ['b', 'c', 'a'], ['c', 'a']]);
  });

  it('adds the ticked drafts in that order, the first of a repeated id, passing over unknown ids', () => {
    // Two drafts share the id 1, and the title tells which of them was picked.
    const drafts = [draft('1', 'One'), draft('2', 'Two'), draft('1', 'One again')];
    expect(chosenDrafts(drafts, ['2', 'gone', '1']).map((d) => d.title)).toEqual(['Two', 'One']);
  });

  it.each([
    [draft('1', 'Cells', 3), { title: 'Cells', subtitle: 'Questions: 3' }],
    [draft('2', '', 0), { title: 'Untitled Quiz', subtitle: 'Questions: 0' }],
  ])('shows a draft as a row', (d, row) => {
    expect(draftRow(d)).toEqual(row);
  });
});
