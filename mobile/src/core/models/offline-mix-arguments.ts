/** A kept mix whose every sound is downloaded: the downloads to play, the lead first. */
export interface OfflineMixArguments {
  readonly name: string;
  readonly sounds: readonly {
    readonly downloadId: number;
    readonly title: string;
    /** 0 (silent) to 1 (as recorded), as the mix was saved. */
    readonly volume: number;
  }[];
  /** Analytics names the mix, never its contents. */
  toString(): string;
}

export function offlineMixArguments(
  name: string,
  sounds: OfflineMixArguments['sounds'],
): OfflineMixArguments {
  return { name, sounds, toString: () => name };
}
