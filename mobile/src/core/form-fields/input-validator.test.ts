/*
 * Calls the validators directly, without a controller, so texts that `edit` would have filtered
 * reach the rules unchanged. In every table `undefined` means the text is accepted and a string is
 * the exact message expected.
 */
import { describe, expect, it } from 'vitest';
import { InputValidator } from './input-validator';

/**
 * The blank at the end belongs to the message, since `toBe` compares the whole string.
 */
const passwordRule =
  'Password must be atleast 8 characters that include lowercase and uppercase character ';

describe('InputValidator', () => {
  it.each([
    ['', undefined, 'Required !'],
    ['   ', undefined, 'Required !'],
    ['', 'Pick one', 'Pick one'],
    [' x ', undefined, undefined],
  ])('emptyValidator(%j, %j)', (text, requiredText, expected) => {
    expect(InputValidator.emptyValidator(text, requiredText)).toBe(expected);
  });

  // Blanks alone count as empty, but a blank after a good address makes it invalid instead of
  // being trimmed. "a@b" passes because the pattern asks for no dot in the domain; its labels may
  // not begin or end with a hyphen.
  it.each([
    ['', 'Required!'],
    ['  ', 'Required!'],
    ['kid@example.com', undefined],
    ['first.last+tag@sub.example.co', undefined],
    ['a@b', undefined],
    ["o'brien!#$%&*/=?^_`{|}~-@x-y.z", undefined],
    ['kid@example.com ', 'Please enter a valid Email'],
    ['kid@@example.com', 'Please enter a valid Email'],
    ['kid@-example.com', 'Please enter a valid Email'],
    ['kid@example-.com', 'Please enter a valid Email'],
    ['kid@example..com', 'Please enter a valid Email'],
    ['kid@example.com.', 'Please enter a valid Email'],
    ['kid example@x.com', 'Please enter a valid Email'],
    ['kidexample.com', 'Please enter a valid Email'],
    ['kid@exämple.com', 'Please enter a valid Email'],
  ])('emailValidator(%j)', (text, expected) => {
    expect(InputValidator.emailValidator(text)).toBe(expected);
  });

  // Blanks at the ends do not count towards the length: " Al " is four characters long and still
  // refused.
  it.each([
    ['', 'Required !'],
    ['   ', 'Required !'],
    ['Al', 'Name should be more than 3 letters'],
    [' Al ', 'Name should be more than 3 letters'],
    ['Ann', undefined],
    ['Anna Lee', undefined],
  ])('nameValidator(%j)', (text, expected) => {
    expect(InputValidator.nameValidator(text)).toBe(expected);
  });

  // Digits are optional. "Abcdef1" is one character short, "Abcd efg1" is long enough but holds a
  // blank, and "Äbcdefg1" has no upper-case letter from A to Z.
  it.each([
    ['', 'Required !'],
    ['Abcdefg1', undefined],
    ['Abcdefgh', undefined],
    ['Ab1!Ab1!', undefined],
    ['Abcdef1', passwordRule],
    ['abcdefg1', passwordRule],
    ['ABCDEFG1', passwordRule],
    ['12345678', passwordRule],
    ['Abcd efg1', passwordRule],
    ['Äbcdefg1', passwordRule],
  ])('passwordValidator(%j)', (text, expected) => {
    expect(InputValidator.passwordValidator(text)).toBe(expected);
  });

  it.each([
    ['', 'Please enter Valid password'],
    ['  ', 'Please enter Valid password'],
    ['x', undefined],
  ])('customPasswordValidator(%j)', (text, expected) => {
    // The first call fixes the message and returns the validator, which the second call runs on
    // the text.
    expect(InputValidator.customPasswordValidator('Please enter Valid password')(text)).toBe(
      expected,
    );
  });
});
