/** The whole seconds of a time in milliseconds, cut down: what screens show and reports count. */
export const wholeSeconds = (ms: number): number => Math.max(0, Math.trunc(ms / 1000));
