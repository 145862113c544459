/*
 * Checks how a question is read from loosely shaped JSON. Each case parses a text, builds the
 * model and compares its plain object form, so reading and writing back are covered together. Log
 * output is captured per test, because a misshapen entry shows up only as a placeholder plus log
 * lines, never as an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson } from '../utils/json';
import { QuestionModel } from './questionModel';

let logLines: string[];
beforeEach(() => {
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logLines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

const read = (text: string) => QuestionModel.fromJson(parseJson(text) as JsonObject).toJson();

describe('QuestionModel.fromJson', () => {
  it.each([
    [
      'values by their text form',
      '{"id":12,"text":true,"type":"INTEGER","options":["A",null,3],"marks":2}',
      { id: '12', text: 'true', type: 'INTEGER', options: ['A', '', '3'], marks: 2, images: [] },
    ],
    ['absent keys as empty', '{}', { id: '', text: '', type: '', options: [], marks: 0, images: [] }],
    [
      'images as objects or addresses',
      '{"images":[{"imageUrl":"http://a/1.png","id":"x"},"http://a/2.png",null]}',
      { id: '', text: '', type: '', options: [], marks: 0, images: ['http://a/1.png', 'http://a/2.png', ''] },
    ],
  ])('reads %s', (_, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it.each([
    ['3', 3],
    ['"4"', 4],
    ['" 5 "', 5],
    ['2.0', 0],
    ['"two"', 0],
    ['null', 0],
  ])('reads marks %s as %i', (marks, expected) => {
    // "2.0" gives 0, not 2: it is no integer as written, and its text form holds no plain decimal
    // integer either.
    expect(read(`{"marks":${marks}}`).marks).toBe(expected);
  });

  it.each([
    [
      'options that are no list',
      '{"id":"q1","text":"Why?","type":"MULTIPLE_SELECT","options":"A"}',
      'Why?',
      'MULTIPLE_SELECT',
    ],
    [
      'images that are no list, without text or type',
      '{"id":"q2","images":{}}',
      'Error loading question',
      'SINGLE_SELECT',
    ],
  ])('gives a placeholder for %s', (_, text, questionText, type) => {
    const id = (parseJson(text) as JsonObject)['id'];
    // The placeholder is worth 1 mark, whereas a readable question without marks gets 0. The id,
    // and any text and type present, are carried over.
    expect(read(text)).toEqual({ id, text: questionText, type, options: [], marks: 1, images: [] });
    expect(logLines[0]).toMatch(/^Error parsing QuestionModel: /);
    expect(logLines[1]).toMatch(/^JSON data: /);
  });
});
