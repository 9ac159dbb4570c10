/*
 * Follows typed text through the form fields: first the name formatters alone, then `edit`, which
 * filters, cuts and stores, and finally `validate`, which sets the error a field shows. Real
 * controllers are used throughout, so the cases also cover how each subclass's validator and input
 * type steer the shared base class. The last test joins two fields in a `FormKey`.
 */
import { describe, expect, it } from 'vitest';
import { CustomPasswordFormFieldController } from './custom-password-form-field-controller';
import { EmailFormFieldController } from './email-form-field-controller';
import { FormFieldController } from './form-field-controller';
import { FormKey } from './form-key';
import { nameFormatter } from './input-formatter';
import { LogInPasswordFormFieldController } from './log-in-password-form-field-controller';
import { NameFormFieldController } from './name-form-field-controller';

/**
 * Feeds each formatter the result of the one before, as `edit` does. Order matters: "a !b" first
 * loses its symbol, leaving two blanks, and only the last formatter reduces them to one.
 */
const applyAll = (text: string) => nameFormatter.reduce((acc, format) => format(acc), text);

describe('nameFormatter', () => {
  // Joiners inside the family emoji touch no letter and are dropped with it, whereas combining
  // marks stay with their letters. Nothing trims the ends, so " ! " becomes two blanks and then
  // one, not an empty text.
  it.each([
    ['Anna Lee', 'Anna Lee'],
    ['Zoë Müller', 'Zoë Müller'],
    ["O'Brien-Smith", "O'Brien-Smith"],
    ['O’Brien', 'O’Brien'],
    // "e" followed by a combining diaeresis, as some keyboards send it.
    ['Zoe\u0308', 'Zoe\u0308'],
    ['Łukasz Żółć', 'Łukasz Żółć'],
    ['Иван Петров', 'Иван Петров'],
    ['李小龍', '李小龍'],
    ['דוד לוי', 'דוד לוי'],
    ['محمد علي', 'محمد علي'],
    ['अनीता', 'अनीता'],
    ['R2 D2!', 'R2 D2'],
    ['Ann 😀 Lee', 'Ann Lee'],
    ['👨‍👩‍👧 Kim', ' Kim'],
    ['a@b #c $d', 'ab c d'],
    ['Anna  Lee', 'Anna Lee'],
    ['Anna   Lee', 'Anna Lee'],
    ['Tab\tbed', 'Tab bed'],
    ['a !b', 'a b'],
    [' ! ', ' '],
  ])('%j becomes %j', (typed, kept) => {
    expect(applyAll(typed)).toBe(kept);
  });
});

describe('FormFieldController.edit', () => {
  // Each row has its own controller, so no text or error carries over. In the last row every emoji
  // takes two UTF-16 units, so a limit of 2 keeps four units.
  it.each([
    [
      'e-mail field drops blanks',
      new EmailFormFieldController({ key: 'e' }),
      ' a b@c.d ',
      {},
      'ab@c.d',
    ],
    [
      'obscured input drops blanks',
      new LogInPasswordFormFieldController({ key: 'p', message: 'm' }),
      '  ',
      { obscured: true },
      '',
    ],
    [
      'new password drops blanks',
      new CustomPasswordFormFieldController({ key: 'p' }),
      'Ab cd',
      { obscured: true },
      'Abcd',
    ],
    ['name field filters', new NameFormFieldController({ key: 'n' }), 'Jo  Ann!', {}, 'Jo Ann'],
    ['plain field keeps blanks', new FormFieldController({ key: 'x' }), 'a  b', {}, 'a  b'],
    [
      'maxLength cuts',
      new EmailFormFieldController({ key: 'e', maxLength: 5 }),
      'abcdefgh',
      {},
      'abcde',
    ],
    [
      'maxLength counts characters, not UTF-16 units',
      new FormFieldController({ key: 'x', maxLength: 2 }),
      '😀😀😀',
      {},
      '😀😀',
    ],
  ])('%s', (_name, field, typed, options, kept) => {
    // The returned text and the stored text must agree, because the input displays what `edit`
    // returns.
    expect(field.edit(typed, options)).toBe(kept);
    expect(field.text).toBe(kept);
  });

  it('never lets an e-mail field hold more than 75 characters', () => {
    const field = new EmailFormFieldController({ key: 'e', maxLength: 75 });
    field.edit(`${'a'.repeat(70)}@example.com`);
    expect(field.text).toHaveLength(75);
  });

  it('clears the shown error on the next edit and tells listeners', () => {
    const field = new EmailFormFieldController({ key: 'e', required: true });
    let changes = 0;
    field.subscribe(() => changes++);
    expect(field.validate()).toBe(false);
    expect(field.errorText).toBe('Required!');
    field.edit('a');
    expect(field.errorText).toBeUndefined();
    // One call comes from the failed validation, one from `edit` clearing the error and one from
    // the text changing.
    expect(changes).toBe(3);
  });
});

describe('FormFieldController.validate', () => {
  // Only a text of length zero skips the validator of an optional field, so a single blank is
  // still checked and refused. An optional name passes at any length because its controller offers
  // no validator. The messages "Required!" and "Required !" come from different validators and are
  // compared exactly.
  it.each([
    ['optional empty e-mail', new EmailFormFieldController({ key: 'e' }), '', undefined],
    [
      'required empty e-mail',
      new EmailFormFieldController({ key: 'e', required: true }),
      '',
      'Required!',
    ],
    [
      'optional blank-only text still validates',
      new EmailFormFieldController({ key: 'e' }),
      ' ',
      'Required!',
    ],
    ['optional name has no validator', new NameFormFieldController({ key: 'n' }), 'Al', undefined],
    [
      'required name checks length',
      new NameFormFieldController({ key: 'n', required: true }),
      'Al',
      'Name should be more than 3 letters',
    ],
    [
      'base field asks for text',
      new FormFieldController({ key: 'x', required: true }),
      '',
      'Required !',
    ],
  ])('%s', (_name, field, text, error) => {
    // Setting `text` directly goes round the filtering in `edit`; otherwise the lone blank would
    // be removed from the e-mail field before validation.
    field.text = text;
    expect(field.validate()).toBe(error === undefined);
    expect(field.errorText).toBe(error);
  });

  // Both fields are invalid on purpose: if validation stopped at the first failure, the password
  // would have no error to show.
  it('FormKey validates every field so each shows its own error', () => {
    const email = new EmailFormFieldController({ key: 'e', required: true, text: 'bad' });
    const password = new CustomPasswordFormFieldController({ key: 'p', required: true });
    expect(new FormKey([email, password]).validate()).toBe(false);
    expect(email.errorText).toBe('Please enter a valid Email');
    expect(password.errorText).toBe('Required !');
  });
});
