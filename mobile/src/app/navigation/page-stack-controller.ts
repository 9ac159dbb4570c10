import type { AnimationBuilder } from '@ionic/react';
import { RoutesArguments } from '@/core/models/routes-arguments';
import type { RouteArgument, RouteName, StackRouteName } from '@/core/navigation/route-args';
import type { StackNavigator } from '@/services/navigation-service';
import type { AppRoute, RouteFactory } from './app-route';
import type { PageEntryHandle } from './page-entry-context';
import type { RouteObserver } from './route-observer';

/** The operations of Ionic's ion-nav that the stack drives. */
export interface NavElement {
  push(component: unknown, props?: unknown, opts?: NavOptions): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
  popTo(index: number, opts?: NavOptions): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: NavOptions): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: NavOptions): Promise<boolean>;
}

export interface NavOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
  animationBuilder?: AnimationBuilder;
}

/** Draws one entry; the stack hands this to ion-nav as the page's component. */
export type PageRenderer = (entry: PageEntry) => unknown;

export class PageEntry implements PageEntryHandle {
  backBlocked = false;
  private readonly coverListeners = new Set<(covered: boolean) => void>();

  constructor(
    readonly route: AppRoute,
    private readonly settle: (value: unknown) => void,
    private readonly stack: PageStackController,
  ) {}

  get name(): string {
    return this.route.name;
  }

  get isFirst(): boolean {
    return this.stack.first === this;
  }

  setBackBlocked(blocked: boolean): void {
    if (this.backBlocked === blocked) return;
    this.backBlocked = blocked;
    this.stack.blockingChanged();
  }

  maybePop(): void {
    if (this.stack.top === this) this.stack.maybePop();
  }

  onCoverChange(listener: (covered: boolean) => void): () => void {
    this.coverListeners.add(listener);
    return () => this.coverListeners.delete(listener);
  }

  /** @internal */
  notifyCovered(covered: boolean): void {
    for (const listener of [...this.coverListeners]) listener(covered);
  }

  /** @internal The screen closed (or was removed): its pusher's completion ends. */
  close(value: unknown): void {
    this.settle(value);
  }
}

export interface PageStackOptions {
  nav: NavElement;
  routes: RouteFactory;
  render: PageRenderer;
  observers: readonly RouteObserver[];
  /** Animation for fading routes (slides use the platform's own). */
  fade: AnimationBuilder;
  /** Told the number of screens, and whether the top one blocks back, after every change. */
  onDepthChange?: (screens: number, topBlocksBack: boolean) => void;
  /** Told about failed operations; they never stop the queue. */
  onError?: (error: unknown) => void;
}

/**
 * The app's page stack over ion-nav. Operations run one after another in call order, each
 * after the previous one's transition, so indices never drift; every push gives a completion
 * that ends with the value its screen was closed with (undefined when removed otherwise).
 */
export class PageStackController implements StackNavigator {
  private readonly entries: PageEntry[] = [];
  private queue: Promise<void> = Promise.resolve();
  /** The push not yet through its transition: the same push again is a second tap. */
  private opening: { name: string; args: unknown; completion: Promise<unknown> } | undefined;

  constructor(private readonly options: PageStackOptions) {}

  get top(): PageEntry | undefined {
    return this.entries.at(-1);
  }

  get first(): PageEntry | undefined {
    return this.entries[0];
  }

  get names(): readonly string[] {
    return this.entries.map((entry) => entry.name);
  }

  /**
   * Opens a screen on top. A push equal to one still opening (a card tapped twice before its
   * screen has slid in) opens nothing more and shares the first one's completion.
   */
  push<K extends StackRouteName>(name: K, args: RouteArgument<K>): Promise<unknown> {
    const pending = this.opening;
    if (pending && pending.name === name && sameArgument(pending.args, args)) {
      return pending.completion;
    }
    let opening: typeof this.opening;
    const done = () => {
      if (this.opening === opening) this.opening = undefined;
    };
    const completion = this.opened(name, args, async (entry) => {
      try {
        const previous = this.top;
        this.entries.push(entry);
        previous?.notifyCovered(true);
        this.notify((o) => o.didPush?.(entry, previous));
        await this.options.nav.push(this.component(entry), undefined, this.navOptions(entry));
      } finally {
        done();
      }
    });
    opening = { name, args, completion };
    this.opening = opening;
    // A route that fails to build never reaches its transition.
    completion.catch(done);
    return completion;
  }

  pushReplacement<K extends StackRouteName>(name: K, args: RouteArgument<K>): Promise<unknown> {
    return this.opened(name, args, async (entry) => {
      const old = this.entries.pop();
      this.entries.push(entry);
      if (old) this.notify((o) => o.didReplace?.(entry, old));
      else this.notify((o) => o.didPush?.(entry, undefined));
      await this.replaceTop(entry, old);
    });
  }

  popAndPush<K extends StackRouteName>(name: K, args: RouteArgument<K>): Promise<unknown> {
    return this.opened(name, args, async (entry) => {
      const old = this.entries.pop();
      if (old) this.notify((o) => o.didPop?.(old, this.top));
      const previous = this.top;
      this.entries.push(entry);
      this.notify((o) => o.didPush?.(entry, previous));
      await this.replaceTop(entry, old);
    });
  }

  popAllAndPush<K extends StackRouteName>(name: K, args: RouteArgument<K>): Promise<unknown> {
    return this.opened(name, args, async (entry) => {
      const removed = this.entries.splice(0).reverse();
      this.entries.push(entry);
      for (const [i, old] of removed.entries()) {
        this.notify((o) => o.didRemove?.(old, removed[i + 1]));
      }
      this.notify((o) => o.didPush?.(entry, undefined));
      await this.options.nav.setRoot(this.component(entry), undefined, {
        ...this.navOptions(entry),
        animated: removed.length > 0,
        direction: 'forward',
      });
      for (const old of removed) old.close(undefined);
    });
  }

  popUntil(name: RouteName): void {
    this.enqueue(async () => {
      let index = -1;
      for (let i = this.entries.length - 1; i >= 0; i--) {
        if (this.entries[i]?.name === name) {
          index = i;
          break;
        }
      }
      if (index < 0 || index === this.entries.length - 1) return;
      const removed = this.entries.splice(index + 1).reverse();
      const leaving = removed[0];
      for (const [i, old] of removed.entries()) {
        this.notify((o) => o.didPop?.(old, removed[i + 1] ?? this.top));
      }
      await this.options.nav.popTo(index, leaving ? this.navOptions(leaving) : undefined);
      for (const old of removed) old.close(undefined);
      this.top?.notifyCovered(false);
    });
  }

  pop(value?: unknown): void {
    this.enqueue(() => this.popTop(value));
  }

  /**
   * System back: closes the top screen unless it blocks back. Resolves false when nothing
   * closed (blocked, or only one screen left, where the platform decides).
   */
  maybePop(): Promise<boolean> {
    return new Promise((resolve) => {
      this.enqueue(async () => {
        const top = this.top;
        if (!top || top.backBlocked || this.entries.length < 2) {
          resolve(false);
          return;
        }
        await this.popTop(undefined);
        resolve(true);
      });
    });
  }

  /** Whether the top screen refuses system back. */
  get backBlocked(): boolean {
    return this.top?.backBlocked ?? false;
  }

  private async popTop(value: unknown): Promise<void> {
    if (this.entries.length < 2) return; // the first screen stays; leaving the app is the platform's
    const old = this.entries.pop()!;
    this.notify((o) => o.didPop?.(old, this.top));
    await this.options.nav.pop(this.navOptions(old));
    old.close(value);
    this.top?.notifyCovered(false);
  }

  private async replaceTop(entry: PageEntry, old: PageEntry | undefined): Promise<void> {
    const nav = this.options.nav;
    await nav.push(this.component(entry), undefined, this.navOptions(entry));
    if (old) {
      await nav.removeIndex(this.entries.length - 1, 1, { animated: false });
      old.close(undefined);
    }
  }

  /** Builds the route (which reports the screen) and runs `open` in turn. */
  private opened<K extends StackRouteName>(
    name: K,
    args: RouteArgument<K>,
    open: (entry: PageEntry) => Promise<void>,
  ): Promise<unknown> {
    return new Promise((settle, fail) => {
      this.enqueue(async () => {
        let route: AppRoute;
        try {
          route = this.options.routes(name, args);
          await route.preload();
        } catch (error) {
          fail(error);
          return;
        }
        const opening = open(new PageEntry(route, settle, this));
        // The stack changed before the transition: history follows at once, so a back press
        // during the animation already finds its entry.
        this.reportDepth();
        await opening;
      });
    });
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue
      .then(() => {
        const running = step();
        this.reportDepth();
        return running;
      })
      .catch((error: unknown) => this.options.onError?.(error))
      .finally(() => this.reportDepth());
  }

  /** @internal A screen started or stopped blocking back. */
  blockingChanged(): void {
    this.reportDepth();
  }

  private reportDepth(): void {
    this.options.onDepthChange?.(this.entries.length, this.backBlocked);
  }

  private component(entry: PageEntry): () => unknown {
    return () => this.options.render(entry);
  }

  private navOptions(entry: PageEntry): NavOptions {
    return entry.route.transition === 'fade' ? { animationBuilder: this.options.fade } : {};
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const observer of this.options.observers) {
      try {
        call(observer);
      } catch (error) {
        this.options.onError?.(error);
      }
    }
  }
}

/** Texts and records the same; records compare by the text form analytics receives. */
function sameArgument(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return a instanceof RoutesArguments && b instanceof RoutesArguments && `${a}` === `${b}`;
}
