/*
 * Checks the explore controller against mocked loading, navigation, analytics and sharing. A
 * typical case builds a model from JSON, hands it to the controller as the loader's answer, awaits
 * a load and then reads the lists and flags the screen would show. The groups cover the wording
 * per category name, the carousel's content, the paging of rows, and loads that overlap, fail or
 * must not start at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { NatureSoundModel } from '../models/nature-sound-model';
import { ExploreController } from './explore-controller';

interface CategoryJson {
  name?: string;
  hasPlace?: boolean;
  sounds?: { _id: string; categorySoundOrder?: number }[];
}

/**
 * Goes through the model's own JSON parsing, so the controller gets real model objects rather than
 * hand-made look-alikes.
 */
const section = (categoryList: CategoryJson[]) => NatureSoundModel.fromJson({ categoryList });
/**
 * Names count from 1 and sound ids from 0: `rows(2)` gives "row 1" with sound "row0" and "row 2"
 * with sound "row1". The label tells the answers of different loads apart.
 */
const rows = (count: number, label = 'row') =>
  Array.from({ length: count }, (_, i) => ({
    name: `${label} ${i + 1}`,
    sounds: [{ _id: `${label}${i}` }],
  }));

/**
 * A model is the answer to every load, whatever the id; a function decides by id and can hold its
 * promise open. The mocks are new on each call, so no case sees another's calls.
 */
function setup(
  answer: NatureSoundModel | ((id: string) => Promise<NatureSoundModel>) = section([]),
) {
  const deps = {
    explore: {
      getNatureSound: vi.fn(typeof answer === 'function' ? answer : async () => answer),
    },
    navigation: { pushNamed: vi.fn() },
    analytics: { logScreenName: vi.fn() },
    shareApp: vi.fn(),
  };
  return { controller: new ExploreController(deps), deps };
}

const names = (controller: ExploreController) => controller.visibleCategories.map((c) => c.name);

describe('ExploreController modes', () => {
  it.each([
    ['', 'nature', 'Explore the World!', 'Listen to sounds from all over the world'],
    ['Nature Sounds', 'nature', 'Explore the World!', 'Listen to sounds from all over the world'],
    [
      'Mindful Meditation',
      'meditation',
      'Let’s Meditate!',
      'Experience fun meditations recorded by kids',
    ],
    ['learning', 'learning', 'Let’s Learn!', 'Explore fun facts and interesting lessons '],
    ['Learn to Meditate', 'learning', 'Let’s Learn!', 'Explore fun facts and interesting lessons '],
    ['Stories', 'other', 'Let’s Explore', 'Listen to sounds from all over the Stories'],
  ])('"%s" is in %s mode', (name, mode, title, subtitle) => {
    const { controller } = setup();
    controller.categoryName = name;
    expect(controller.isNature).toBe(mode === 'nature');
    expect(controller.isLearning).toBe(mode === 'learning');
    // Meditation mode is checked only where it is expected; for the other names this flag is left
    // open.
    if (mode === 'meditation') expect(controller.isMeditation).toBe(true);
    expect(controller.heading).toEqual({ title, subtitle });
  });
});

describe('ExploreController carousel', () => {
  // The ranking runs across categories: the sounds come in as three, zero, one, unranked, two and
  // go out as one, two, three. A sound with no order is left out just like one with order 0.
  it('outside nature mode ranks the sounds by their order and leaves out order 0', async () => {
    const { controller } = setup(
      section([
        {
          sounds: [
            { _id: 'three', categorySoundOrder: 3 },
            { _id: 'zero', categorySoundOrder: 0 },
          ],
        },
        { sounds: [{ _id: 'one', categorySoundOrder: 1 }, { _id: 'unranked' }] },
        { sounds: [{ _id: 'two', categorySoundOrder: 2 }] },
      ]),
    );
    // Must come before the assertions' load: with the name still empty the controller is in nature
    // mode, where the top sounds stay empty.
    controller.categoryName = 'Guided Meditation';
    await controller.fetchData();
    expect(controller.topSounds.map((s) => s._id)).toEqual(['one', 'two', 'three']);
    expect(controller.placeCategories).toEqual([]);
  });

  it('in nature mode shows the places, in order', async () => {
    // The name stays empty, which selects nature mode. Forest carries a ranked sound to show that
    // even this does not fill the top sounds here.
    const { controller } = setup(
      section([
        { name: 'Rain', hasPlace: false },
        { name: 'Forest', hasPlace: true, sounds: [{ _id: 's', categorySoundOrder: 1 }] },
        { name: 'Coast', hasPlace: true },
      ]),
    );
    await controller.fetchData();
    expect(controller.placeCategories.map((c) => c.name)).toEqual(['Forest', 'Coast']);
    expect(controller.topSounds).toEqual([]);
  });

  it('opens a place in the places player with its category', () => {
    const { controller, deps } = setup();
    const place = section([{ name: 'Forest', hasPlace: true }]).categoryList![0]!;
    controller.openPlace(place);
    expect(deps.navigation.pushNamed).toHaveBeenCalledWith(
      'PLACES_PLAYER',
      expect.objectContaining({ categoryList: place }),
    );
  });
});

describe('ExploreController rows', () => {
  // Rows appear two at a time until the section runs out: with five categories 2, then 4, then 5,
  // and a further load-more stays at 5.
  it.each([
    [5, [2, 4, 5, 5]],
    [1, [1, 1]],
    [0, [0, 0]],
  ])('a section of %i categories shows %j rows through each load-more', async (count, seen) => {
    const { controller } = setup(section(rows(count)));
    await controller.fetchData();
    const shown = [controller.visibleCategories.length];
    // Starts at 1 because the count before any load-more is already recorded.
    for (let i = 1; i < seen.length; i += 1) {
      controller.loadData();
      shown.push(controller.visibleCategories.length);
    }
    expect(shown).toEqual(seen);
  });

  it('a load-more with nothing left publishes nothing', async () => {
    const { controller } = setup(section(rows(2)));
    await controller.fetchData();
    const listener = vi.fn();
    // Subscribed after the load, so the listener can hear nothing but the load-more.
    controller.subscribe(listener);
    controller.loadData();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a reload after load-more keeps the number of rows and takes them from the new answer', async () => {
    const { controller, deps } = setup(section(rows(5, 'old')));
    await controller.fetchData();
    controller.loadData();
    // Replaces the answer for the next load only. Four rows were showing (2 + 2), so four must
    // come back, now with the new names.
    deps.explore.getNatureSound.mockResolvedValueOnce(section(rows(5, 'new')));
    await controller.fetchData();
    expect(names(controller)).toEqual(['new 1', 'new 2', 'new 3', 'new 4']);
  });

  it('back to start shows the first two rows again', async () => {
    const { controller } = setup(section(rows(5)));
    await controller.fetchData();
    controller.loadData();
    controller.backToStart();
    expect(names(controller)).toEqual(['row 1', 'row 2']);
    // Four rows after this prove that the paging itself went back to two; had it stayed at four,
    // this step would reach all five.
    controller.loadData();
    expect(controller.visibleCategories).toHaveLength(4);
  });
});

describe('ExploreController loads', () => {
  it('a pull to refresh of the old category landing after a chip chose another is dropped', async () => {
    // Keeps the resolver of each open request by category id, so the case decides which answer
    // lands first.
    const answers: Record<string, (m: NatureSoundModel) => void> = {};
    const { controller, deps } = setup(
      (id) => new Promise<NatureSoundModel>((resolve) => (answers[id] = resolve)),
    );
    // The first load of A is answered at once; only its later refresh stays open and leaves a
    // resolver under "A".
    deps.explore.getNatureSound.mockResolvedValueOnce(section(rows(3, 'A')));
    controller.start('A', 'Nature Sounds');
    await vi.waitFor(() => expect(controller.state.status).toBe('data'));
    const refreshOfA = controller.fetchData();
    // Chosen while A's refresh is still open. The chip is accepted, although chips are ignored
    // during loading, so a refresh over shown data must not count as loading.
    controller.selectCategory('B', 'Guided Meditation');
    answers.B!(section(rows(1, 'B')));
    await vi.waitFor(() => expect(controller.state.status).toBe('data'));
    answers.A!(section(rows(3, 'A late')));
    // Waits until the late answer has been handled; otherwise the checks below could pass before
    // it had a chance to overwrite B.
    await refreshOfA;
    expect(controller.heading.title).toBe('Let’s Meditate!');
    expect(names(controller)).toEqual(['B 1']);
  });

  it('a chip change clears the old content, shows placeholders and logs the screen view', async () => {
    const { controller, deps } = setup(section(rows(3)));
    await controller.fetchData();
    expect(deps.analytics.logScreenName).not.toHaveBeenCalled();
    const states: string[] = [];
    controller.subscribe(() => states.push(controller.state.status));
    controller.selectCategory('m1', 'Guided Meditation');
    // Read straight after the call with no await between, so the old rows must be gone before the
    // new answer arrives.
    expect(controller.visibleCategories).toEqual([]);
    expect(deps.analytics.logScreenName).toHaveBeenCalledWith('EXPLORE-GUIDED MEDITATION');
    await vi.waitFor(() => expect(states).toEqual(['loading', 'data']));
    expect(deps.explore.getNatureSound).toHaveBeenLastCalledWith('m1');
  });

  it.each([
    ['the chip already chosen', 'same', 'data'],
    ['any chip while loading', 'other', 'loading'],
  ])('ignores %s', async (_case, id, status) => {
    const { controller, deps } = setup(section(rows(1)));
    controller.categoryId = 'same';
    // Without this load the controller is still in its first, loading state, which is what the
    // second case needs.
    if (status === 'data') await controller.fetchData();
    // Forgets the calls made so far but keeps the answer, so the load above is not mistaken for
    // one started by the chip.
    deps.explore.getNatureSound.mockClear();
    controller.selectCategory(id, 'Name');
    expect(deps.explore.getNatureSound).not.toHaveBeenCalled();
  });

  it('a failed load keeps the rows shown and returns to data, even when analytics throws', async () => {
    const { controller, deps } = setup(section(rows(3)));
    await controller.fetchData();
    deps.explore.getNatureSound.mockRejectedValueOnce(new Error('offline'));
    await controller.fetchData();
    expect(names(controller)).toEqual(['row 1', 'row 2']);
    expect(controller.state.status).toBe('data');
    // Stays false because rows from the earlier load are still there to show; compare the next
    // case, where nothing had loaded before.
    expect(controller.loadFailed).toBe(false);

    // Throws right inside the call, so an unguarded log would stop the category change before its
    // load finished.
    deps.analytics.logScreenName.mockImplementation(() => {
      throw new Error('analytics down');
    });
    controller.selectCategory('x', 'Stories');
    await vi.waitFor(() => expect(controller.state.status).toBe('data'));
    expect(controller.categoryName).toBe('Stories');
  });

  it('says it could not load when the first load fails, until one succeeds', async () => {
    const { controller, deps } = setup(section(rows(3)));
    deps.explore.getNatureSound.mockRejectedValueOnce(new Error('offline'));
    await controller.fetchData();
    expect(controller.loadFailed).toBe(true);
    // The rejection was for one call only, so this load gets the three rows given to `setup`.
    await controller.fetchData();
    expect(controller.loadFailed).toBe(false);
    expect(names(controller)).toEqual(['row 1', 'row 2']);
  });

  it('starts once with the category it was given, unless a chip already loaded one', async () => {
    const { controller, deps } = setup(section(rows(1)));
    controller.start('n1', 'Nature Sounds');
    controller.start('other', 'Other');
    // Compares the whole call list, which checks both the id used and that the second start loaded
    // nothing.
    expect(deps.explore.getNatureSound.mock.calls).toEqual([['n1']]);
  });
});
