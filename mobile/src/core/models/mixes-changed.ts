/** Fired on the event bus when a mix was kept or removed, so the list of mixes reloads. */
export class MixesChanged {}
