/** Fired on the event bus when a sound's favourite mark changed, so lists of favourites reload. */
export class FavouritesChanged {
  constructor(readonly soundId: string) {}
}
