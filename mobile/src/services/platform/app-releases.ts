import { parseRouteText } from '@/core/navigation/route-names';

/** The tab's own storage: survives the reload, not the tab. */
export type ReleaseStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface AppReleasesDeps {
  storage: ReleaseStorage | undefined;
  /** Loads the page again: the release the server has now. */
  reload: () => void;
  now: () => number;
  /** Whether a download is running: a reload would lose it. */
  downloading: () => boolean;
  /**
   * Whether the server answers now: code that fails to load without one is the network's
   * fault, and a reload would only lose the screen.
   */
  serverAnswers: () => Promise<boolean>;
  print?: (text: string) => void;
}

const RESUME_KEY = 'velmora.release.resume';
const RELOADED_AT_KEY = 'velmora.release.reloadedAt';
/** A second failure this soon after a reload is no release: reloading again would loop. */
export const RELOAD_GUARD_MS = 30_000;

/** Screens that play: a reload there would cut the sound off. */
const PLAYING_ROUTES = new Set([
  'PLAYER',
  'OFFLINE-PLAYER',
  'OFFLINE-MIX',
  'OFFLINE-PLAY-ALL',
  'PLACES_PLAYER',
  'BREATHING',
]);
/** Reopened by start-up itself, or never from outside. */
const NOT_RESUMED = new Set([
  '/',
  'DASHBOARD',
  'INTO-PAGE',
  'UPDATE',
  'MAINTENANCE',
  'OFFLINE',
  'ERROR',
]);

/**
 * Moves an open app onto a new release: when one is announced it is taken at the next safe
 * moment (a screen change away from the players, no download running); when a screen's code is
 * gone (a release replaced it) the app reloads once into the new release. Either way the screen
 * being opened is reopened after the start, when its route needs no argument.
 */
export class AppReleases {
  private announced = false;
  private reloading = false;
  /** A failure being checked against the server, with the place to reopen. */
  private failed: { route: string | undefined } | undefined;
  private readonly print: (text: string) => void;

  constructor(private readonly deps: AppReleasesDeps) {
    this.print = deps.print ?? ((text) => console.log(text));
  }

  /** Whether a newer release than this page's is waiting. */
  get newReleaseWaiting(): boolean {
    return this.announced;
  }

  /** The service worker serves another release than this page runs. */
  newReleaseReady(): void {
    if (!this.announced) this.print('A new release is ready: taken at the next screen change');
    this.announced = true;
  }

  /** A route came on top: the moment to take a waiting release, unless it would break something. */
  routeShown(name: string): void {
    if (this.reloading || !this.announced || PLAYING_ROUTES.has(name) || this.deps.downloading())
      return;
    this.reloadInto(name);
  }

  /**
   * A screen's code failed to load. When the server answers, that is a release that replaced
   * it: reloads into the current release, reopening `route`. Not when it reloaded for that
   * reason moments ago (the failure is real, and the screen shows it), nor without a server.
   * Resolves with whether it reloads.
   */
  async chunkFailed(route?: string): Promise<boolean> {
    if (this.reloading) {
      // The same failure told twice (the bundler's event, then the screen's own): keep the place.
      if (route !== undefined) this.keepPlace(route);
      return true;
    }
    if (this.failed) {
      this.failed.route = route ?? this.failed.route;
      return false;
    }
    const failed = { route };
    this.failed = failed;
    const answers = await this.deps.serverAnswers().catch(() => false);
    this.failed = undefined;
    if (!answers) {
      this.print("A screen's code did not load and the server does not answer: no reload");
      return false;
    }
    const last = Number(this.deps.storage?.getItem(RELOADED_AT_KEY) ?? Number.NaN);
    const now = this.deps.now();
    if (Number.isFinite(last) && now - last >= 0 && now - last < RELOAD_GUARD_MS) return false;
    this.safely(() => this.deps.storage?.setItem(RELOADED_AT_KEY, String(now)));
    this.print(
      `A screen's code did not load${failed.route ? ` (${failed.route})` : ''}: reloading the app`,
    );
    this.reloadInto(failed.route);
    return true;
  }

  /** Once after a start: the route a release reload left, to open again over the first one. */
  takeResumeRoute(): string | undefined {
    const route = this.deps.storage?.getItem(RESUME_KEY) ?? undefined;
    this.safely(() => this.deps.storage?.removeItem(RESUME_KEY));
    return route ?? undefined;
  }

  private reloadInto(route: string | undefined): void {
    this.announced = false;
    this.reloading = true;
    this.keepPlace(route);
    this.deps.reload();
  }

  private keepPlace(route: string | undefined): void {
    const text = route === undefined ? undefined : parseRouteText(route);
    this.safely(() => {
      if (text?.kind === 'route' && !NOT_RESUMED.has(text.name)) {
        this.deps.storage?.setItem(RESUME_KEY, text.name);
      } else {
        this.deps.storage?.removeItem(RESUME_KEY);
      }
    });
  }

  // Storage may refuse (private mode, quota): the reload goes on without the place.
  private safely(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.print(`Release state not kept: ${String(error)}`);
    }
  }
}
