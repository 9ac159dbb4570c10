/** Anything that can take and give up the keyboard focus. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * What EditTextField needs from a form-field controller. The form's controller owns the text,
 * the rules and the error; the field only draws them and hands edits back.
 */
export interface EditTextFieldController {
  /** Becomes the input's test id and name. */
  readonly key: string;
  readonly text: string;
  /** The error to show under the input, if any. */
  readonly errorText: string | undefined;
  readonly maxLength: number;
  readonly minLines: number;
  /** "emailAddress", "visiblePassword", "multiline", "number", "name" or "text". */
  readonly textInputType: string;
  /** "none", "words" or "sentences". */
  readonly textCapitalization: string;
  readonly focusNode: { attach(target: FocusTarget | null): void };
  /** Filters a raw edit, stores it, clears the shown error; returns the text now held. */
  edit(raw: string, options?: { obscured?: boolean }): string;
  /** Calls the listener whenever the text or the error changes. */
  subscribe(listener: () => void): () => void;
}
