/*
 * Checks how `Message` reads its optional text, rejects bodies of the wrong shape, compares by
 * value and turns into text.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../json/json-parse-error';
import { Message } from './message';

describe('Message', () => {
  // Null and missing both read as undefined, and the unknown key `other` is ignored.
  it.each([
    [{ message: 'Sound added to favourites' }, 'Sound added to favourites'],
    [{ message: null, other: 1 }, undefined],
    [{}, undefined],
  ])('reads %j', (body, text) => {
    expect(Message.fromJson(body).message).toBe(text);
  });

  // A number is no text, and a list or a bare text is no record.
  it.each([[{ message: 5 }], [[]], ['ok']])('fails on %j', (body) => {
    expect(() => Message.fromJson(body)).toThrow(JsonParseError);
  });

  it('compares by text and writes the text followed by ", "', () => {
    const added = new Message({ message: 'Sound added' });
    expect(added.equals(Message.fromJson({ message: 'Sound added' }))).toBe(true);
    expect(added.equals(new Message({ message: 'Sound removed' }))).toBe(false);
    expect(String(added)).toBe('Sound added, ');
  });
});
