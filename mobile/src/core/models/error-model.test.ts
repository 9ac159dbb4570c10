/*
 * Checks that `ErrorModel` reads a body holding both texts and otherwise throws an error whose
 * path points at the offending key.
 */
import { describe, expect, it } from 'vitest';
import { ErrorModel } from './error-model';

describe('ErrorModel', () => {
  it('reads a title and a message', () => {
    const error = ErrorModel.fromJson({ title: 'Not found', message: 'No such sound', code: 404 });
    expect([error.title, error.message]).toEqual(['Not found', 'No such sound']);
  });

  // A missing key and a null one fail alike; a body that is no object fails at the root, `$`.
  it.each([
    [{ message: 'No such sound' }, '$.title'],
    [{ title: 'Not found' }, '$.message'],
    [{ title: 'Not found', message: null }, '$.message'],
    [{ title: 404, message: 'No such sound' }, '$.title'],
    [[], '$'],
  ])('fails on %j at %s', (body, path) => {
    expect(() => ErrorModel.fromJson(body)).toThrow(expect.objectContaining({ path }));
  });
});
