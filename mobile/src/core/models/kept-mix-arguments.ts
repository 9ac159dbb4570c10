import type { JsonObject } from '../json/json-value';

/** A kept mix to play again: its lead sound's player, with the mix as the backend gave it. */
export interface KeptMixArguments {
  readonly leadSoundId: string;
  readonly mix: JsonObject;
  /** Analytics names the mix, never its contents. */
  toString(): string;
}

export function keptMixArguments(
  leadSoundId: string,
  name: string,
  mix: JsonObject,
): KeptMixArguments {
  return { leadSoundId, mix, toString: () => name };
}
