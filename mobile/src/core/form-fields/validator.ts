/** Gives the error text to show under a field, or undefined when the text is valid. */
export type Validator = (text: string) => string | undefined;
