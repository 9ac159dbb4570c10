/*
 * Runs the same paging scenarios against the category and favourites controllers, each wrapped in
 * a driver with the same methods. The slow backend answers through timers after chosen delays,
 * logs each request as filter and page, and can fail or leave out the page number. The tests start
 * loads without awaiting them, move the fake clock on, then compare the ids held and the requests
 * made. Timers must be faked before the first request, since the answers depend on setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategorySoundModel } from '../models/category-sound-model';
import { FavoriteSoundModel } from '../models/favorite-sound-model';
import { CategoryController } from './category-controller';
import { FavoritesController } from './favorites-controller';

/**
 * A backend whose pages answer after a set delay. Ids name the filter and the page, so a
 * page that lands in the wrong place shows in the list of ids.
 */
function slowBackend() {
  // Used up one per request; once empty, a request takes 10 ms.
  const delays: number[] = [];
  const calls: string[] = [];
  // Two sounds a page and three pages in all, so filter A's first page holds "A-p1-0" and
  // "A-p1-1".
  const page = (filter: string | undefined, n: number, options: { withPage?: boolean } = {}) => ({
    soundList: [0, 1].map((i) => ({ _id: `${filter ?? 'all'}-p${n}-${i}` })),
    totalPageCount: 3,
    ...(options.withPage === false ? {} : { page: n }),
  });
  let withPage = true;
  let failing = 0;
  // Delay and failure are both fixed when the request is made, not when it answers, so overlapping
  // requests get theirs in the order of asking. A failing request still waits out its delay.
  const answer = <T>(value: T): Promise<T> => {
    const ms = delays.shift() ?? 10;
    const fails = failing > 0;
    if (fails) failing -= 1;
    return new Promise((resolve, reject) =>
      setTimeout(() => (fails ? reject(new Error('offline')) : resolve(value)), ms),
    );
  };
  return {
    calls,
    /** Delays of the next requests, in order of asking. */
    nextDelays: (...ms: number[]) => delays.push(...ms),
    leaveOutPageNumber: () => {
      withPage = false;
    },
    failNext: () => {
      failing += 1;
    },
    // Logged before the answer is due, so requests whose answers are later dropped still show up
    // in calls.
    category: (id: string, n: number) => {
      calls.push(`${id}:${n}`);
      return answer(CategorySoundModel.fromJson(page(id, n, { withPage })));
    },
    favourites: (id: string | undefined, n: number) => {
      calls.push(`${id ?? 'all'}:${n}`);
      return answer(FavoriteSoundModel.fromJson(page(id, n, { withPage })));
    },
  };
}

type Backend = ReturnType<typeof slowBackend>;

/** The two paged screens, driven alike: a filter change is a new category on the first. */
interface Driver {
  refresh(filter?: string): Promise<void>;
  loadMore(): Promise<void>;
  ids(): (string | undefined)[];
  /** Whether the screen shows its load failure instead of a grid. */
  loadFailed(): boolean;
}

const drivers: [string, (backend: Backend) => Driver][] = [
  [
    'category screen',
    (backend) => {
      const controller = new CategoryController({
        home: { getCategorySound: backend.category },
        navigation: { pushNamed: vi.fn() },
      });
      // This controller takes the category with each call, so the driver remembers the last one
      // for load-mores and for refreshes without a filter.
      let current = 'c1';
      return {
        refresh: (filter = current) => {
          current = filter;
          return controller.fetchData(filter, { refresh: true });
        },
        loadMore: () => controller.fetchData(current),
        ids: () => controller.sounds.map((s) => s._id),
        loadFailed: () => controller.loadFailed,
      };
    },
  ],
  [
    'favourites',
    (backend) => {
      const controller = new FavoritesController({
        favourites: { getFavSound: backend.favourites },
        users: { updateUserFav: vi.fn() },
        snackbar: { showSnackbar: vi.fn() },
        navigation: { pushNamed: vi.fn() },
        shareApp: vi.fn(),
      });
      return {
        // A filter goes in as a tap on a category; without one it is a plain refresh, which keeps
        // the filter the controller already has.
        refresh: (filter) =>
          filter === undefined
            ? controller.fetchData({ refresh: true })
            : controller.onTapCategory(filter),
        loadMore: () => controller.fetchData(),
        ids: () => controller.favourites.map((s) => s._id),
        loadFailed: () => controller.loadFailed,
      };
    },
  ],
];

describe.each(drivers)('%s paging', (_name, drive) => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 1000 ms outlasts the longest delay used, 300 ms. The async form also lets promise callbacks
  // run between timers, which the controllers need to take in an answer.
  async function settle() {
    await vi.advanceTimersByTimeAsync(1000);
  }

  it.each<{
    race: string;
    /** Filters (or none) to start from. */
    start?: string;
    steps: (d: Driver, b: Backend) => void;
    ids: string[];
    calls: string[];
  }>([
    {
      race: 'a refresh started while a load-more is slow: page 2 is dropped',
      start: 'A',
      // Page 2 is due after 300 ms and the new page 1 after 50 ms, so the old answer arrives last,
      // when it no longer belongs to the list.
      steps: (d, b) => {
        b.nextDelays(300, 50);
        void d.loadMore();
        void d.refresh();
      },
      ids: ['A-p1-0', 'A-p1-1'],
      calls: ['A:1', 'A:2', 'A:1'],
    },
    {
      race: 'two quick load-mores ask for page 2 once',
      start: 'A',
      // One delay is enough because one request is expected: the second call finds the first still
      // running.
      steps: (d, b) => {
        b.nextDelays(100);
        void d.loadMore();
        void d.loadMore();
      },
      ids: ['A-p1-0', 'A-p1-1', 'A-p2-0', 'A-p2-1'],
      calls: ['A:1', 'A:2'],
    },
    {
      race: 'two quick filter changes: the first answer lands last and is dropped',
      start: 'A',
      // C lands at 50 ms and B at 300 ms; if B were accepted, the list would show a filter the
      // user has already left.
      steps: (d, b) => {
        b.nextDelays(300, 50);
        void d.refresh('B');
        void d.refresh('C');
      },
      ids: ['C-p1-0', 'C-p1-1'],
      calls: ['A:1', 'B:1', 'C:1'],
    },
    {
      race: 'a load-more right after a filter change waits for the new first page',
      start: 'A',
      // B's first page is still running when the load-more comes, so that call ends without
      // asking, and "B:2" must not appear.
      steps: (d, b) => {
        b.nextDelays(100);
        void d.refresh('B');
        void d.loadMore();
      },
      ids: ['B-p1-0', 'B-p1-1'],
      calls: ['A:1', 'B:1'],
    },
  ])('$race', async ({ start, steps, ids, calls }) => {
    const backend = slowBackend();
    const driver = drive(backend);
    void driver.refresh(start);
    await settle();
    steps(driver, backend);
    await settle();
    expect(driver.ids()).toEqual(ids);
    expect(backend.calls).toEqual(calls);
  });

  it('counts a page answered without its number as loaded, up to the last page', async () => {
    const backend = slowBackend();
    backend.leaveOutPageNumber();
    const driver = drive(backend);
    void driver.refresh('A');
    await settle();
    // Three load-mores follow page 1, but only two pages remain, so the last must send nothing.
    // Six distinct ids are three pages of two, with none repeated.
    for (let i = 0; i < 3; i += 1) {
      void driver.loadMore();
      await settle();
    }
    expect(backend.calls).toEqual(['A:1', 'A:2', 'A:3']);
    expect(new Set(driver.ids()).size).toBe(6);
  });
});

describe('paged screens after a failed page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A failed page does not count as loaded, so page 2 is asked for twice. With page 1 still held,
  // the failure must not replace the grid.
  it.each(drivers)('%s keeps what it showed and asks for the same page next', async (_n, drive) => {
    const backend = slowBackend();
    const driver = drive(backend);
    void driver.refresh('A');
    await vi.advanceTimersByTimeAsync(100);
    backend.failNext();
    void driver.loadMore();
    await vi.advanceTimersByTimeAsync(100);
    expect(driver.ids()).toEqual(['A-p1-0', 'A-p1-1']);
    void driver.loadMore();
    await vi.advanceTimersByTimeAsync(100);
    expect(driver.ids()).toEqual(['A-p1-0', 'A-p1-1', 'A-p2-0', 'A-p2-1']);
    expect(backend.calls).toEqual(['A:1', 'A:2', 'A:2']);
    expect(driver.loadFailed()).toBe(false);
  });

  it.each(drivers)(
    '%s says a failed first page failed, until a refresh loads',
    async (_n, drive) => {
      const backend = slowBackend();
      const driver = drive(backend);
      // Has to come before the refresh, because a request takes its failure at the moment of
      // asking.
      backend.failNext();
      void driver.refresh('A');
      await vi.advanceTimersByTimeAsync(100);
      expect(driver.loadFailed()).toBe(true);
      void driver.refresh();
      // Checked before the clock moves: starting the refresh already clears the failure, without
      // waiting for the answer.
      expect(driver.loadFailed()).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(driver.ids()).toEqual(['A-p1-0', 'A-p1-1']);
      expect(driver.loadFailed()).toBe(false);
    },
  );
});
