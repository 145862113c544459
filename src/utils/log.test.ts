/*
 * Checks `loggableBody` on nested objects, arrays and text that is not JSON; `2.0` must come out
 * as `2.0`, not `2`.
 */
import { describe, expect, it } from 'vitest';
import { loggableBody } from './log';

describe('loggableBody', () => {
  it.each([
    [
      '{"password":"p","user":{"password":"q","marks":2.0}}',
      '{"password":"***","user":{"password":"***","marks":2.0}}',
    ],
    ['[{"password":"p"}]', '[{"password":"***"}]'],
    ['<html>error</html>', '<html>error</html>'],
    ['', ''],
  ])('logs %j as %j', (body, logged) => {
    expect(loggableBody(body)).toBe(logged);
  });
});
