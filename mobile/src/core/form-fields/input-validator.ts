/*
 * Checks form text and returns either an error message or undefined for acceptable input.
 * Blankness is tested first, so a field left empty gets the "required" text and not a complaint
 * about its format.
 */
import { graphemeLength } from './graphemes';
import { emailPattern, passwordPattern } from './input-patterns';
import type { Validator } from './validator';

/**
 * Whitespace counts as nothing, so both '' and '   ' are blank.
 */
const isBlank = (text: string) => text.trim().length === 0;

export const InputValidator = {
  emptyValidator(text: string, requiredText?: string): string | undefined {
    // `??` falls back only on null or undefined, so an empty `requiredText` is returned as it is.
    return isBlank(text) ? (requiredText ?? 'Required !') : undefined;
  },

  emailValidator(text: string): string | undefined {
    if (isBlank(text)) return 'Required!';
    return emailPattern.test(text) ? undefined : 'Please enter a valid Email';
  },

  nameValidator(text: string): string | undefined {
    if (isBlank(text)) return 'Required !';
    // Trimming first keeps padding from counting: ' Al ' has length 2 and fails, 'Ann' has 3 and
    // passes.
    return graphemeLength(text.trim()) >= 3 ? undefined : 'Name should be more than 3 letters';
  },

  passwordValidator(text: string): string | undefined {
    if (isBlank(text)) return 'Required !';
    return passwordPattern.test(text)
      ? undefined
      : 'Password must be atleast 8 characters that include lowercase and uppercase character ';
  },

  /** Sign-in only asks for something: the server decides whether it is right. */
  customPasswordValidator(message: string): Validator {
    return (text) => (isBlank(text) ? message : undefined);
  },
};
