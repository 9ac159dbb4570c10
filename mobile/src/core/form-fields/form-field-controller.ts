import { FocusNode } from './focus-node';
import { firstGraphemes } from './graphemes';
import { type InputFormatter, removeBlanks } from './input-formatter';
import { InputValidator } from './input-validator';
import { TextCapitalization } from './text-capitalization';
import { TextEditingController } from './text-editing-controller';
import { TextInputType } from './text-input-type';
import type { Validator } from './validator';

export interface FormFieldOptions {
  /** Given to the input as its test id and field name. */
  key: string;
  required?: boolean;
  maxLength?: number;
  text?: string;
}

type Listener = () => void;

/**
 * Drives one text input: its text, focus, rules and the error shown under it. Errors appear
 * only after `validate()` (forms check on submit, never while typing) and go with the next edit.
 */
export class FormFieldController {
  readonly key: string;
  readonly required: boolean;
  readonly maxLength: number;
  readonly minLines: number = 1;
  readonly maxLines: number = 1000;
  readonly textController: TextEditingController;
  readonly focusNode = new FocusNode();
  private error: string | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(options: FormFieldOptions) {
    this.key = options.key;
    this.required = options.required ?? false;
    this.maxLength = options.maxLength ?? 1000;
    this.textController = new TextEditingController(options.text);
    this.textController.addListener(() => this.notify());
  }

  get textCapitalization(): TextCapitalization {
    return TextCapitalization.none;
  }

  get validator(): Validator | undefined {
    return (text) => InputValidator.emptyValidator(text);
  }

  get inputFormatter(): InputFormatter[] {
    return [];
  }

  get textInputType(): TextInputType {
    return TextInputType.text;
  }

  get text(): string {
    return this.textController.text;
  }

  set text(value: string) {
    this.textController.text = value;
  }

  clear(): void {
    this.textController.clear();
  }

  /** The error from the last validation, until the text is edited. */
  get errorText(): string | undefined {
    return this.error;
  }

  /**
   * Takes what the user typed or pasted: filters it, cuts it to `maxLength` and clears the
   * shown error. Returns the text the field now holds, so the input can show exactly that.
   * `obscured` marks password inputs, which never hold blanks.
   */
  edit(raw: string, options: { obscured?: boolean } = {}): string {
    let next = raw;
    if (options.obscured || this.textInputType === TextInputType.emailAddress) {
      next = removeBlanks(next);
    }
    for (const format of this.inputFormatter) next = format(next);
    next = firstGraphemes(next, this.maxLength);
    this.setError(undefined);
    this.text = next;
    return next;
  }

  /** An empty field that is not required is valid without asking its validator. */
  validate(): boolean {
    const text = this.text;
    const error = !this.required && text.length === 0 ? undefined : this.validator?.(text);
    this.setError(error);
    return error === undefined;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setError(error: string | undefined): void {
    if (error === this.error) return;
    this.error = error;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
