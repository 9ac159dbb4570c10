/** What a paged answer tells about the pages. */
export interface PageCounts {
  readonly totalPageCount?: number;
}

/** How one `loadNext` ended for the caller that started it. */
export type PageOutcome<P> =
  | { readonly kind: 'loaded'; readonly page: P }
  /** No page was left to ask for. */
  | { readonly kind: 'end' }
  /** Another load was already running; this call waited for it and changed nothing itself. */
  | { readonly kind: 'joined' }
  /** A restart came while it ran: its answer was dropped. */
  | { readonly kind: 'superseded' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The pages of one list, asked for one after another. One load runs at a time (a second
 * load-more waits for the running one instead of asking twice), and a restart drops whatever
 * is still running, so a late answer never lands in front of the new first page.
 */
export class PageSequence<P extends PageCounts> {
  private generation = 0;
  private loaded = 0;
  private total = 1;
  private running: Promise<unknown> | undefined;

  /** The page number asked for last with success; 0 before the first. */
  get pagesLoaded(): number {
    return this.loaded;
  }

  get hasMore(): boolean {
    return this.loaded < this.total;
  }

  get isLoading(): boolean {
    return this.running !== undefined;
  }

  /** Bumped by every restart: work begun before a restart can tell that the list changed. */
  get version(): number {
    return this.generation;
  }

  /** Back to before page 1; a load still running is dropped when it answers. */
  restart(): void {
    this.generation += 1;
    this.loaded = 0;
    this.total = 1;
    this.running = undefined;
  }

  /** Asks for the page after the last one loaded, unless none is left. */
  async loadNext(fetchPage: (page: number) => Promise<P>): Promise<PageOutcome<P>> {
    if (this.running) {
      await this.running.catch(() => {});
      return { kind: 'joined' };
    }
    if (!this.hasMore) return { kind: 'end' };
    const generation = this.generation;
    const asked = this.loaded + 1;
    const run = this.fetch(fetchPage, asked, generation);
    const tracked = run.finally(() => {
      if (this.running === tracked) this.running = undefined;
    });
    this.running = tracked;
    return tracked;
  }

  private async fetch(
    fetchPage: (page: number) => Promise<P>,
    asked: number,
    generation: number,
  ): Promise<PageOutcome<P>> {
    try {
      const page = await fetchPage(asked);
      if (generation !== this.generation) return { kind: 'superseded' };
      // The page asked for counts as loaded even when the answer leaves out its number, so the
      // next load-more asks for the one after it instead of page 1 again.
      this.loaded = asked;
      this.total = page.totalPageCount ?? 1;
      return { kind: 'loaded', page };
    } catch (error) {
      if (generation !== this.generation) return { kind: 'superseded' };
      return { kind: 'failed', error };
    }
  }
}
