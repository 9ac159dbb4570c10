/** Whole-text e-mail check; deliberately permissive (no TLD required), matched case-sensitively. */
export const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** At least 8 non-blank characters with one lower-case and one upper-case ASCII letter. */
export const passwordPattern = /^(?=.*[a-z])(?=.*[A-Z])\S{8,}$/;
