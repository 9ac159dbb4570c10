/** A row to play in order: its heading, and its sounds as the row shows them. */
export interface PlayAllArguments {
  readonly title: string;
  readonly sounds: readonly { readonly soundId: string; readonly title: string }[];
  /** Analytics names the row, never its contents. */
  toString(): string;
}

export function playAllArguments(
  title: string,
  sounds: readonly { readonly _id?: string; readonly audioName?: string }[],
): PlayAllArguments {
  return {
    title,
    sounds: sounds.flatMap((s) => (s._id ? [{ soundId: s._id, title: s.audioName ?? '' }] : [])),
    toString: () => title,
  };
}
