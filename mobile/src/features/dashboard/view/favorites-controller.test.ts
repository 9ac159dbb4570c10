/*
 * Tests the favourites controller against fake dependencies, with the real models parsing the
 * answers. Each test builds its own controller through setup, and most load a first page before
 * acting. The first group follows a tapped heart from the immediate removal to the backend's
 * answer; the second covers filter changes, paging, outside resets and the heart's colour rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { SnackbarType } from '@/core/enums/snackbar-type';
import { Message } from '@/core/models/message';
import { FavoriteSoundModel } from '../models/favorite-sound-model';
import { FavoritesController } from './favorites-controller';

/**
 * One page by default, so a single load reaches the end of the list. Every sound gets category
 * "cat", which the colour test relies on.
 */
const page = (ids: string[], totalPageCount = 1) =>
  FavoriteSoundModel.fromJson({
    soundList: ids.map((_id) => ({ _id, audioName: `Sound ${_id}`, categoryId: 'cat' })),
    page: 1,
    totalPageCount,
  });

function setup(ids: string[] = ['a', 'b', 'c']) {
  // Holds the listener the controller registers in its constructor, and is cleared when the
  // controller unsubscribes.
  let resetListener: (() => void) | undefined;
  const deps = {
    favourites: { getFavSound: vi.fn(async () => page(ids)) },
    users: { updateUserFav: vi.fn(async () => Message.fromJson({ message: 'x' })) },
    snackbar: { showSnackbar: vi.fn() },
    navigation: { pushNamed: vi.fn() },
    shareApp: vi.fn(),
    onFavouritesChangedElsewhere: (listener: () => void) => {
      resetListener = listener;
      return () => {
        resetListener = undefined;
      };
    },
  };
  const controller = new FavoritesController(deps);
  // Looks the listener up at call time, so after dispose it calls nothing.
  return { controller, deps, statsReset: () => resetListener?.() };
}

/**
 * Reads the list afresh each time, because the controller replaces the array instead of changing
 * it.
 */
const ids = (controller: FavoritesController) => controller.favourites.map((f) => f._id);

describe('FavoritesController.favOnTap', () => {
  // The answer's text decides: "ADDED" contains "add" once lowercased, so the card returns, while
  // "ok" and "removed" leave it out. "<refused>" is a marker that makes the call reject.
  it.each<{ answer: string; shown: string[]; snackbar: string | null }>([
    { answer: 'ok', shown: ['a', 'c'], snackbar: 'ok' },
    {
      answer: 'Sound removed from your favourites.',
      shown: ['a', 'c'],
      snackbar: 'Sound removed from your favourites.',
    },
    {
      answer: 'Sound ADDED to your favourites.',
      shown: ['a', 'b', 'c'],
      snackbar: 'Sound ADDED to your favourites.',
    },
    { answer: '<refused>', shown: ['a', 'b', 'c'], snackbar: null },
  ])('answer "$answer" leaves $shown', async ({ answer, shown, snackbar }) => {
    const { controller, deps } = setup();
    await controller.fetchData({ refresh: true });
    if (answer === '<refused>') deps.users.updateUserFav.mockRejectedValueOnce(new Error('500'));
    else deps.users.updateUserFav.mockResolvedValueOnce(Message.fromJson({ message: answer }));

    // Not awaited yet: favOnTap removes the card before its first await, so the next check sees
    // the list while the answer is pending.
    const removal = controller.favOnTap(controller.favourites[1]!);
    // The card goes at once, before the backend answers.
    expect(ids(controller)).toEqual(['a', 'c']);
    await removal;

    expect(deps.users.updateUserFav).toHaveBeenCalledWith('b');
    expect(ids(controller)).toEqual(shown);
    // Holds for the refusal too, where the controller sets the error and then the data state.
    expect(controller.state.status).toBe('data');
    if (snackbar === null) expect(deps.snackbar.showSnackbar).not.toHaveBeenCalled();
    else expect(deps.snackbar.showSnackbar).toHaveBeenCalledWith(snackbar, SnackbarType.success);
  });

  it('removing the last favourite leaves the list empty at once', async () => {
    const { controller } = setup(['only']);
    await controller.fetchData({ refresh: true });
    const removal = controller.favOnTap(controller.favourites[0]!);
    expect(controller.favourites).toEqual([]);
    await removal;
    expect(controller.favourites).toEqual([]);
  });

  it('does not put a refused card back into a list reloaded meanwhile', async () => {
    const { controller, deps } = setup();
    await controller.fetchData({ refresh: true });
    let refuse!: (error: Error) => void;
    // The promise executor runs at once, so refuse is assigned before it is called below.
    deps.users.updateUserFav.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    const removal = controller.favOnTap(controller.favourites[0]!);
    // The reload brings a, b and c back while the removal is pending. Putting "a" back after the
    // refusal would show it twice.
    await controller.fetchData({ refresh: true });
    refuse(new Error('500'));
    await removal;
    expect(ids(controller)).toEqual(['a', 'b', 'c']);
  });
});

describe('FavoritesController filter and reloads', () => {
  it.each([
    ['a category', 'cat-1', ['cat-1', 1]],
    ['"All"', undefined, [undefined, 1]],
  ])('choosing %s reloads from page 1 with that filter', async (_c, id, call) => {
    const { controller, deps } = setup();
    // A new controller's filter is undefined, so without this the "All" case would count as
    // already chosen and return early.
    controller.filterCategoryId = 'previous';
    await controller.onTapCategory(id);
    expect(deps.favourites.getFavSound).toHaveBeenLastCalledWith(...call);
    expect(controller.state.status).toBe('data');
  });

  it('choosing the chosen category again loads nothing', async () => {
    const { controller, deps } = setup();
    await controller.onTapCategory(undefined);
    expect(deps.favourites.getFavSound).not.toHaveBeenCalled();
  });

  it('load-more past the last page sends nothing', async () => {
    const { controller, deps } = setup();
    await controller.fetchData({ refresh: true });
    // The first load reported one page in total, so this call has no page left to ask for.
    await controller.fetchData();
    expect(deps.favourites.getFavSound).toHaveBeenCalledTimes(1);
  });

  it('reloads from page 1 when the statistics are reset, and stops listening when disposed', async () => {
    const { controller, deps, statsReset } = setup();
    await controller.fetchData({ refresh: true });
    statsReset();
    // The listener drops the reload's promise, so the test waits for the second call to show up.
    await vi.waitFor(() => expect(deps.favourites.getFavSound).toHaveBeenCalledTimes(2));
    controller.dispose();
    statsReset();
    // Still two: the first load and the one reset before dispose.
    expect(deps.favourites.getFavSound).toHaveBeenCalledTimes(2);
  });

  it('colours a heart by the filter', async () => {
    const { controller } = setup();
    await controller.fetchData({ refresh: true });
    const entry = controller.favourites[0]!;
    expect(controller.matchesFilter(entry)).toBe(true);
    // Set directly, without a reload, so the same entry is judged against different filters.
    controller.filterCategoryId = 'cat';
    expect(controller.matchesFilter(entry)).toBe(true);
    controller.filterCategoryId = 'other';
    expect(controller.matchesFilter(entry)).toBe(false);
  });
});
