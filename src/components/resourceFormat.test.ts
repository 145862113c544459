/*
 * Pins the resource text helpers with tables of inputs and expected strings: upload ages against a
 * fixed clock, names for saving, titles suggested by picked files, and sizes in megabytes. The
 * cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { downloadFileName, formatUploadDate, pickedSizeText, titleFromFileName } from './resourceFormat';

describe('formatUploadDate', () => {
  const now = Date.UTC(2025, 2, 10, 12, 0, 0);
  // Turns an age into an upload time; a negative age is an upload after `now`.
  const before = (ms: number) => formatUploadDate(now - ms, now);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  it.each([
    [59_000, 'Just now'],
    [MIN, '1 minute ago'],
    [59 * MIN + 59_000, '59 minutes ago'],
    [90 * MIN, '1 hour ago'],
    [2 * HOUR, '2 hours ago'],
    [DAY - 1, '23 hours ago'],
    [DAY, '1 day ago'],
    [2 * DAY + 23 * HOUR, '2 days ago'],
    [-5 * MIN, 'Just now'],
  ])('%i ms ago reads %s', (elapsed, text) => {
    expect(before(elapsed)).toBe(text);
  });
});

describe('downloadFileName', () => {
  it.each([
    ['notes', 'notes.pdf'],
    ['notes.pdf', 'notes.pdf'],
    ['a:b/c?.PDF', 'a_b_c_.PDF'],
    ['<x>|"y"*\\z', '_x___y___z.pdf'],
    ['report.pdf.txt', 'report.pdf.txt.pdf'],
  ])('%s is saved as %s', (name, saved) => {
    // The ending is matched in either case but kept as written, and each forbidden character gets
    // its own underscore: `a:b/c?.PDF` becomes `a_b_c_.PDF`.
    expect(downloadFileName(name)).toBe(saved);
  });
});

describe('picked file texts', () => {
  it.each([
    ['Lecture 1.pdf', 'Lecture 1'],
    ['Notes.PDF', 'Notes.PDF'],
    ['a.pdf.pdf', 'a'],
  ])('%s suggests the title %s', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });

  it.each([
    [5_000, '0.00 MB'],
    [1_572_864, '1.50 MB'],
    [52_428_800, '50.00 MB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(pickedSizeText(bytes)).toBe(text);
  });
});
