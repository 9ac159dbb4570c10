/** The answer of a write that gives nothing back but what happened, in words the app shows. */
export const message = (text: string) => ({ message: text });
