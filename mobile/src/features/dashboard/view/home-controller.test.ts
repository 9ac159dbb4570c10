/*
 * Checks the home controller against fake dependencies: which sections it keeps, which states it
 * announces, how overlapping loads are settled and when it reloads after a player closes. The
 * setup function supplies queued backend answers and player routes that stay open until a test
 * closes them. The card tests run on fake timers, so the reload delay can be stepped through to
 * the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashBoardModel } from '../models/dashboard-model';
import { HomeController, RELOAD_AFTER_PLAYER_MS } from './home-controller';

/**
 * Builds the raw form of a section: ids ['b', 'c'] give two sounds titled "Sound b" and "Sound c",
 * and an empty array gives a section without sounds.
 */
const section = (soundMenu: string, ids: string[]) => ({
  soundMenu,
  sounds: ids.map((_id) => ({ _id, audioName: `Sound ${_id}` })),
});

/**
 * Each backend call takes the next answer from the array; once it is used up, further calls get an
 * empty dashboard, so a test lists only the answers it cares about.
 */
function setup(answers: DashBoardModel[] = [DashBoardModel.fromJson({})]) {
  // Holds one resolver for each opened route, oldest first. A route's promise stays pending until
  // its resolver is called, which is how a player that is still open is imitated.
  const pending: ((value: unknown) => void)[] = [];
  const deps = {
    home: { getDashBoard: vi.fn(async () => answers.shift() ?? DashBoardModel.fromJson({})) },
    navigation: {
      pushNamed: vi.fn(
        (_name: string, _arg: unknown) =>
          new Promise<unknown>((resolve) => {
            pending.push(resolve);
          }),
      ),
    },
    analytics: { logButton: vi.fn() },
    shareApp: vi.fn(),
    welcomeBack: () => true,
  };
  const controller = new HomeController(deps);
  // Closes the oldest route still open and takes it off the queue, so with two openings the second
  // call closes the second player. With nothing open it does nothing.
  const closePlayer = () => pending.shift()?.(undefined);
  return { controller, deps, closePlayer };
}

describe('HomeController.fetchData', () => {
  it('keeps the sections that hold sounds, in order', async () => {
    const model = DashBoardModel.fromJson({
      sounds: [section('Morning', ['a']), section('Empty', []), section('Night', ['b', 'c'])],
    });
    const { controller } = setup([model]);
    await controller.fetchData();
    expect(controller.sections.map((s) => s.soundMenu)).toEqual(['Morning', 'Night']);
    // Compares identity: the controller must hold the very model it received, still including the
    // empty section that was left out of its own list.
    expect(controller.dashboard).toBe(model);
    expect(controller.state.status).toBe('data');
  });

  it('shows placeholders only before the first success', async () => {
    const { controller, deps } = setup();
    const states: string[] = [];
    controller.subscribe(() => states.push(controller.state.status));
    await controller.fetchData();
    await controller.fetchData();
    // Applies to the next call only and takes precedence over the default answer, so just the
    // third load fails.
    deps.home.getDashBoard.mockRejectedValueOnce(new Error('offline'));
    await controller.fetchData();
    // Three loads give four states: the first adds 'loading' and 'data', the second only 'data'
    // because a dashboard is already held, and the third only 'error'.
    expect(states).toEqual(['loading', 'data', 'data', 'error']);
    expect(controller.dashboard).toBeDefined();
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    const older = DashBoardModel.fromJson({ sounds: [section('Old', ['a'])] });
    const newer = DashBoardModel.fromJson({ sounds: [section('New', ['b'])] });
    const { controller, deps } = setup();
    // Assigned when the first load calls the backend, which happens before fetchData first waits,
    // so it is set by the time the older answer is sent.
    let answerOlder!: (m: DashBoardModel) => void;
    deps.home.getDashBoard
      .mockImplementationOnce(() => new Promise((resolve) => (answerOlder = resolve)))
      .mockResolvedValueOnce(newer);
    const first = controller.fetchData();
    await controller.fetchData();
    // The older answer arrives when the load count has already reached 2, so load 1 must discard
    // it and leave the section 'New' in place.
    answerOlder(older);
    await first;
    expect(controller.sections.map((s) => s.soundMenu)).toEqual(['New']);
  });
});

describe('HomeController cards', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the player even when analytics throws, and reloads 500 ms after it closes', async () => {
    const { controller, deps, closePlayer } = setup();
    deps.analytics.logButton.mockImplementation(() => {
      throw new Error('analytics down');
    });
    // Not awaited, because the promise settles only after the player closes. The report and the
    // navigation both run before the first wait, so they can be checked straight away.
    void controller.openSound('s1', { recentlyPlayed: true });
    expect(deps.navigation.pushNamed).toHaveBeenCalledWith('PLAYER', 's1');
    expect(deps.analytics.logButton).toHaveBeenCalledWith('Card Button');
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.home.getDashBoard).not.toHaveBeenCalled(); // the player is still open

    closePlayer();
    // The asynchronous advance also lets the waiting openSound continue and start its timer. At
    // 499 ms nothing may have loaded; the next millisecond reaches 500.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_PLAYER_MS - 1);
    expect(deps.home.getDashBoard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.home.getDashBoard).toHaveBeenCalledOnce();
  });

  it('a section card opens the player without a button report; a missing id opens it with ""', () => {
    const { controller, deps } = setup();
    void controller.openSound(undefined);
    expect(deps.navigation.pushNamed).toHaveBeenCalledWith('PLAYER', '');
    expect(deps.analytics.logButton).not.toHaveBeenCalled();
  });

  it('a reload after the player closed keeps the rows on screen', async () => {
    const { controller, closePlayer } = setup();
    await controller.fetchData();
    void controller.openSound('s1');
    closePlayer();
    // Recording starts after the first load, so the list holds the reload's states alone; a
    // 'loading' here would mean the rows had been replaced by placeholders.
    const states: string[] = [];
    controller.subscribe(() => states.push(controller.state.status));
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_PLAYER_MS);
    expect(states).toEqual(['data']);
  });

  it('a sound opened before the reload went drops it; its own closing reloads once', async () => {
    const { controller, deps, closePlayer } = setup();
    void controller.openSound('s1');
    closePlayer();
    // Stops one millisecond short of the reload, so that opening s2 has a pending timer to cancel.
    // The 1000 ms that follow would expose one that survived.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_PLAYER_MS - 1);
    void controller.openSound('s2');
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_PLAYER_MS * 2);
    expect(deps.home.getDashBoard).not.toHaveBeenCalled();
    closePlayer();
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_PLAYER_MS);
    expect(deps.home.getDashBoard).toHaveBeenCalledOnce();
  });

  it('no reload fires after the home screen went', async () => {
    const { controller, deps, closePlayer } = setup();
    void controller.openSound('s1');
    closePlayer();
    // Advancing by zero lets openSound resume after the close and arm its timer, so that dispose
    // is tested against a reload that is really pending.
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_PLAYER_MS * 2);
    expect(deps.home.getDashBoard).not.toHaveBeenCalled();
  });

  it('the gear reports the button and opens the adult gate before the settings', () => {
    const { controller, deps } = setup();
    controller.openSettings();
    expect(deps.analytics.logButton).toHaveBeenCalledWith('Setting Button');
    expect(deps.navigation.pushNamed).toHaveBeenCalledWith('FIND-AN-ADULT', 'SETTINGS');
  });
});

describe('HomeController.greeting', () => {
  it.each([
    [true, 'Welcome back!'],
    [false, 'Hi friend!'],
  ])('welcome-back flag %s reads %j', (welcomeBack, text) => {
    const controller = new HomeController({ ...setup().deps, welcomeBack: () => welcomeBack });
    expect(controller.greeting).toBe(text);
  });
});
