/*
 * Checks CategoryListController against hand-built fakes: where a chip leads, when Home reloads,
 * and what the two category lists and the shared status look like after loads succeed, fail or
 * overtake each other. A fresh controller and its fakes come from setup, and each test then
 * replaces single answers of getCategoryList or holds a promise open to fix the order of events.
 * The click tests run on fake timers because the Home reload is delayed. The load tests need none,
 * since they depend only on the order in which promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryListModel } from '../models/category-list-model';
import { CategoryListController, RELOAD_AFTER_CATEGORY_MS } from './category-list-controller';

const category = (json: Record<string, unknown>) => CategoryListModel.fromJson(json);

function setup({ withDashboard = true } = {}) {
  // Assigned only when pushNamed runs, because the resolver comes from the promise created there.
  // Calling closeCategory before a click has opened the screen would throw.
  let closeCategory!: () => void;
  // One object for the whole test, handed out on each deps.explore() call, so the fields the
  // controller writes can be read back afterwards.
  const explore = { categoryId: '', categoryName: '', fetchData: vi.fn(async () => {}) };
  const dashboard = {
    exploreCategoryId: '',
    exploreCategoryName: '',
    tabController: { currentTab: 'home' as const, select: vi.fn() },
  };
  const deps = {
    categories: {
      getCategoryList: vi.fn(async (byFav: boolean) => [
        category({ _id: byFav ? 'f' : 'p', name: byFav ? 'Fav first' : 'Plain first' }),
      ]),
    },
    navigation: {
      pushNamed: vi.fn(
        () =>
          new Promise<unknown>((resolve) => {
            closeCategory = () => resolve(undefined);
          }),
      ),
    },
    analytics: { logButton: vi.fn() },
    explore: vi.fn(() => explore),
    dashboard: () => (withDashboard ? dashboard : null),
    reloadHome: vi.fn(),
  };
  const controller = new CategoryListController(deps);
  // The arrow looks the resolver up when called. Returning the variable itself would hand out
  // undefined, as nothing has navigated yet.
  return { controller, deps, explore, dashboard, closeCategory: () => closeCategory() };
}

describe('CategoryListController.onClick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['false', { hasMetaData: false }],
    ['absent', {}],
  ])(
    'hasMetaData %s opens the category screen; Home reloads 500 ms after it closes',
    async (_c, meta) => {
      const { controller, deps, explore, closeCategory } = setup();
      // Left pending on purpose: the tap is reported and the route pushed synchronously, then
      // onClick waits for the screen to close.
      const done = controller.tapHomeChip(
        category({ _id: 's1', name: 'Bedtime Stories', ...meta }),
      );
      expect(deps.analytics.logButton).toHaveBeenCalledWith('Bedtime Stories');
      // The fake declares no parameters, so its recorded calls are typed as empty tuples and need
      // the cast through unknown.
      const [name, args] = deps.navigation.pushNamed.mock.calls[0] as unknown as [
        string,
        { title: string; id: string },
      ];
      expect(name).toBe('CATEGORY');
      expect({ title: args.title, id: args.id }).toEqual({ title: 'Bedtime Stories', id: 's1' });
      closeCategory();
      await done;
      // Stops at 499 ms, where nothing may have happened yet; the single millisecond below reaches
      // 500 and must trigger exactly one reload.
      await vi.advanceTimersByTimeAsync(RELOAD_AFTER_CATEGORY_MS - 1);
      expect(deps.reloadHome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(deps.reloadHome).toHaveBeenCalledTimes(1);
      expect(explore.fetchData).not.toHaveBeenCalled();
    },
  );

  it('a category of Explore switches to the Explore tab on that category', async () => {
    const { controller, deps, explore, dashboard } = setup();
    await controller.onClick(category({ _id: 'm1', name: 'Guided Meditation', hasMetaData: true }));
    expect(explore).toMatchObject({ categoryId: 'm1', categoryName: 'Guided Meditation' });
    expect(explore.fetchData).toHaveBeenCalledWith({ refresh: true });
    expect(dashboard).toMatchObject({
      exploreCategoryId: 'm1',
      exploreCategoryName: 'Guided Meditation',
    });
    expect(dashboard.tabController.select).toHaveBeenCalledWith('explore');
    expect(deps.navigation.pushNamed).not.toHaveBeenCalled();
  });

  it('a button tap that analytics fails to report still opens the category', async () => {
    const { controller, deps } = setup();
    deps.analytics.logButton.mockImplementation(() => {
      throw new Error('down');
    });
    // Not awaited, because the fake screen never closes here. The route is pushed before the first
    // await in onClick, so the assertion can follow at once.
    void controller.tapHomeChip(category({ _id: 's1', name: 'Stories' }));
    expect(deps.navigation.pushNamed).toHaveBeenCalled();
  });

  it('disposed before the category screen closes, it reloads nothing', async () => {
    const { controller, deps, closeCategory } = setup();
    const done = controller.onClick(category({ _id: 's1', name: 'Stories' }));
    closeCategory();
    await done;
    // Once done has settled, the 500 ms timer is already pending, so this shows that dispose
    // cancels a scheduled reload.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_CATEGORY_MS);
    expect(deps.reloadHome).not.toHaveBeenCalled();
  });
});

describe('CategoryListController.fetchData', () => {
  it('keeps both lists, and is loading until neither loads any more', async () => {
    const { controller } = setup();
    const states: string[] = [];
    controller.subscribe(() => states.push(controller.state.status));
    const plain = controller.fetchData(false);
    const byFav = controller.fetchData(true);
    await Promise.all([plain, byFav]);
    expect(controller.categories?.map((c) => c._id)).toEqual(['p']);
    expect(controller.favouriteCategories?.map((c) => c._id)).toEqual(['f']);
    // Each call announces loading, but the first list to finish lowers the running count from 2 to
    // 1 and announces nothing. Only the drop to 0 publishes data.
    expect(states).toEqual(['loading', 'loading', 'data']);
  });

  it('of two loads of one list, the later answer counts', async () => {
    const { controller, deps } = setup();
    let answerFirst!: (list: CategoryListModel[]) => void;
    deps.categories.getCategoryList
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([category({ _id: 'new' })]);
    // This load gets number 1 and the next one number 2. When answerFirst finally delivers "old",
    // 1 no longer matches the latest number, so the list stays "new".
    const first = controller.fetchData(false);
    await controller.fetchData(false);
    answerFirst([category({ _id: 'old' })]);
    await first;
    expect(controller.categories?.map((c) => c._id)).toEqual(['new']);
  });

  it('a failure keeps the chips shown before and sets the error', async () => {
    const { controller, deps } = setup();
    await controller.fetchData(false);
    deps.categories.getCategoryList.mockRejectedValueOnce(new Error('offline'));
    await controller.fetchData(false);
    expect(controller.categories?.map((c) => c._id)).toEqual(['p']);
    expect(controller.state.status).toBe('error');
  });
});

describe('CategoryListController load outcomes', () => {
  type Outcome = 'ok' | 'fail';
  // Called from inside the mock, so a rejected promise comes into being only when fetchData is
  // there to catch it.
  const answer = (outcome: Outcome) =>
    outcome === 'ok'
      ? Promise.resolve([category({ _id: 'p', name: 'Plain first' })])
      : Promise.reject(new Error('backend down'));

  it.each<[string, Outcome[], boolean, 'data' | 'error']>([
    ['a first load that fails has nothing to show', ['fail'], true, 'error'],
    ['a retry that loads mends the row', ['fail', 'ok'], false, 'data'],
    ['a failure after a load keeps the chips shown before', ['ok', 'fail'], false, 'error'],
    ['failing twice still says so', ['fail', 'fail'], true, 'error'],
  ])('%s', async (_case, outcomes, failed, status) => {
    const { controller, deps } = setup();
    for (const outcome of outcomes) {
      deps.categories.getCategoryList.mockImplementationOnce(() => answer(outcome));
      await controller.fetchData(false);
    }
    // With ok then fail, the list's failed flag is true but its chips are still there, so
    // loadFailed is false while the status is error. A failure counts here only when there is
    // nothing to show.
    expect(controller.loadFailed(false)).toBe(failed);
    expect(controller.state.status).toBe(status);
    // The other list is untouched by this one's failure.
    expect(controller.loadFailed(true)).toBe(false);
  });

  it('a superseded failure is dropped: the latest answer wins', async () => {
    const { controller, deps } = setup();
    let rejectFirst!: (e: Error) => void;
    deps.categories.getCategoryList.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (rejectFirst = reject)),
    );
    const first = controller.fetchData(false);
    const second = controller.fetchData(false);
    // The rejection belongs to load 1 after load 2 has started, so it is never stored as the
    // failure, and the shared status ends as data once both are done.
    rejectFirst(new Error('late'));
    await Promise.all([first, second]);
    expect(controller.loadFailed(false)).toBe(false);
    expect(controller.categories?.map((c) => c.name)).toEqual(['Plain first']);
    expect(controller.state.status).toBe('data');
  });
});
