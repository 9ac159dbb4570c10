/** The caller's stack trace, without this helper's own frame and `skip` more. */
export function currentStack(skip = 0): string {
  const lines = (new Error().stack ?? '').split('\n');
  // V8 and WebKit differ: V8 starts with an "Error" line, WebKit does not.
  const frames = lines[0]?.startsWith('Error') ? lines.slice(1) : lines;
  return frames.slice(1 + skip).join('\n');
}

/** The stack trace an error carries, or the current one when it has none. */
export function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return currentStack(1);
}
