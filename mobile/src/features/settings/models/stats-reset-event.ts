/** Fired on the event bus when the user's statistics were reset: the favourites reload. */
export class StatsResetEvent {}
