/*
 * Exercises DashBoardController in two areas: when it offers the survey sheet and handles the
 * answer, and how it refreshes, logs and guards the tabs. The fakes hold changeable state such as
 * the current route, the stored feedback and a stack of open sheets, so a test can alter
 * conditions between two steps. Survey tests let promise continuations run with flush, while tab
 * tests use fake timers because some refreshes are delayed. Promises settled by hand keep a load
 * or an answer pending until the test has changed something else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarType } from '@/core/enums/snackbar-type';
import type { DashboardTabKey } from '@/core/navigation/dashboard-tab-key';
import {
  type AsyncState,
  dataState,
  errorState,
  loadingState,
  StateController,
} from '@/core/state/async-state';
import { SurveyDetailsModel } from '@/features/account/models/survey-details-model';
import {
  DashBoardController,
  type DashBoardControllerDeps,
  SURVEY_THANKS,
  TAB_REFRESH_DELAY_MS,
} from './dashboard-controller';

const OPTIONS = [
  SurveyDetailsModel.fromJson({ _id: 'great', name: 'Great', orderNo: 1 }),
  SurveyDetailsModel.fromJson({ _id: 'okay', name: 'Okay', orderNo: 2 }),
];

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The conditions that decide on an offer. Any field left out takes a default under which the
 * survey is offered.
 */
interface Setup {
  totalSeconds?: number;
  feedback?: boolean;
  flag?: boolean;
  route?: string;
}

/**
 * The defaults qualify on every count: 361 s of listening, no feedback yet, offers still allowed
 * and the dashboard on top. A test therefore changes just the one condition it is about.
 */
function setup({
  totalSeconds = 361,
  feedback = false,
  flag = true,
  route = 'DASHBOARD',
}: Setup = {}) {
  // Backs both the getter and the setter below, so feedback stored by the controller is seen by
  // its next check.
  const prefs = { feedback };
  // Kept as a mutable object, so a test can move to another route while the controller is waiting.
  const navigation = { currentRouteName: route, attachTabs: vi.fn() };
  // Open sheets, newest last. Each stays pending until dialogComplete pops it, which lets a test
  // hold a sheet open for as long as it likes.
  const sheets: { resolve(): void }[] = [];
  const statistics = {
    totalSeconds,
    fetchData: vi.fn(async (_options?: { fromDashBoard?: boolean }) => {}),
  };
  const deps = {
    users: {
      getUserSurvey: vi.fn(async () => OPTIONS),
      updateUserSurvey: vi.fn(async (_comment: string, _id?: string) => ({})),
    },
    preferences: {
      getHasFeedBack: () => prefs.feedback,
      setHasFeedBack: vi.fn(async (value: boolean) => {
        prefs.feedback = value;
      }),
    },
    surveyFlag: { canOfferSurvey: flag },
    analytics: { logScreenName: vi.fn() },
    navigation,
    dialogs: {
      showBottomSheet: vi.fn(() => {
        const sheet = deferred<{ confirmed: boolean }>();
        sheets.push({ resolve: () => sheet.resolve({ confirmed: true }) });
        return sheet.promise;
      }),
      // Closing the sheet on top answers its caller, as the dialog service does.
      dialogComplete: vi.fn(() => sheets.pop()?.resolve()),
    },
    snackbar: { showSnackbar: vi.fn() },
    // Returns the same object each time, so replacing an answer on it affects the controller's
    // later calls.
    statistics: () => statistics,
    // Explains the null that showBottomSheet is expected to receive as its content.
    surveySheet: () => null,
  } satisfies DashBoardControllerDeps;
  const controller = new DashBoardController(deps);
  return { controller, deps, prefs, navigation, statistics };
}

describe('DashBoardController survey offer', () => {
  // The listening rows mark the limit: 360 s is not enough and 361 s is. The route rows show that
  // another screen on top does not block the offer by itself; the player and the breathing
  // exercise do, settings does not.
  it.each([
    ['360 s of listening', { totalSeconds: 360 }, false],
    ['361 s of listening', { totalSeconds: 361 }, true],
    ['feedback already given', { feedback: true }, false],
    ['survey closed earlier in this run', { flag: false }, false],
    ['the player on top', { route: 'PLAYER' }, false],
    ['the breathing exercise on top', { route: 'BREATHING' }, false],
    ['settings on top', { route: 'SETTINGS' }, true],
  ])('with %s, offers it: %s', async (_case, given, offered) => {
    const { controller, deps } = setup(given);
    // Not awaited, since nothing answers the sheet in this test; flush gives the check enough
    // turns to reach the point of showing it.
    void controller.onInit();
    await flush();
    expect(deps.dialogs.showBottomSheet).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('asks the statistics for a dashboard check and reads the survey options first', async () => {
    const { controller, deps, statistics } = setup();
    void controller.onInit();
    await flush();
    expect(statistics.fetchData).toHaveBeenCalledWith({ fromDashBoard: true });
    expect(controller.surveyOptions).toEqual(OPTIONS);
    expect(deps.dialogs.showBottomSheet).toHaveBeenCalledWith(null, false, {
      showActionBar: false,
    });
  });

  it('reads the route when it is about to show, not before the network waits', async () => {
    const { controller, deps, navigation, statistics } = setup();
    // Holds the statistics load open. After the first flush the check is still waiting on it, so
    // the route changes before the decision to show is made.
    const load = deferred();
    statistics.fetchData.mockReturnValueOnce(load.promise);
    void controller.onInit();
    await flush();
    navigation.currentRouteName = 'PLAYER'; // the child opened a sound meanwhile
    load.resolve();
    await flush();
    expect(deps.dialogs.showBottomSheet).not.toHaveBeenCalled();
  });

  it('shows one sheet when the dashboard start and a statistics load both qualify', async () => {
    const { controller, deps } = setup();
    void controller.onInit();
    void controller.onInit({ fromPabuStat: true });
    await flush();
    // The first two checks overlap before any sheet is up, and this third one comes while the
    // sheet is still unanswered. Neither case may add another.
    void controller.onInit({ fromPabuStat: true });
    await flush();
    expect(deps.dialogs.showBottomSheet).toHaveBeenCalledTimes(1);
  });

  it('skips the statistics for a check that comes from them', async () => {
    // Zero seconds would fail the listening limit, yet the sheet is shown: a check started with
    // fromPabuStat does not depend on this total.
    const { controller, deps, statistics } = setup({ totalSeconds: 0 });
    void controller.onInit({ fromPabuStat: true });
    await flush();
    expect(statistics.fetchData).not.toHaveBeenCalled();
    expect(deps.dialogs.showBottomSheet).toHaveBeenCalledOnce();
  });

  it('opens even when the options fail to load, saying so, and a retry brings them', async () => {
    const { controller, deps } = setup();
    // Only the first read fails. The sheet opens with an empty list and surveyLoadFailed set, and
    // the explicit fetchData below then succeeds and clears the flag.
    deps.users.getUserSurvey.mockRejectedValueOnce(new Error('offline'));
    void controller.onInit();
    await flush();
    expect(controller.surveyOptions).toEqual([]);
    expect(controller.surveyLoadFailed).toBe(true);
    expect(deps.dialogs.showBottomSheet).toHaveBeenCalledOnce();
    await controller.fetchData();
    expect(controller.surveyLoadFailed).toBe(false);
    expect(controller.surveyOptions).toEqual(OPTIONS);
  });

  it('a failure after the options loaded keeps them to choose from', async () => {
    const { controller, deps } = setup();
    await controller.fetchData();
    // Options from the first load are still usable, so surveyLoadFailed stays false even though
    // the latest read failed.
    deps.users.getUserSurvey.mockRejectedValueOnce(new Error('offline'));
    await controller.fetchData();
    expect(controller.surveyLoadFailed).toBe(false);
    expect(controller.surveyOptions).toEqual(OPTIONS);
  });
});

describe('DashBoardController survey answers', () => {
  // Brings the controller to an open, unanswered sheet and asserts it, so that a broken offer
  // fails here and not in a misleading later step.
  async function shown(given: Setup = {}) {
    const s = setup(given);
    void s.controller.onInit();
    await flush();
    expect(s.deps.dialogs.showBottomSheet).toHaveBeenCalledOnce();
    return s;
  }

  it('the close button ends offers for this run', async () => {
    const { controller, deps } = await shown();
    controller.closeSurvey();
    expect(deps.surveyFlag.canOfferSurvey).toBe(false);
    expect(deps.dialogs.dialogComplete).toHaveBeenCalledWith({ confirmed: true });
    // Even a check that skips the listening limit is refused now, because closing the survey
    // switched off the flag held in the dependencies.
    void controller.onInit({ fromPabuStat: true });
    await flush();
    expect(deps.dialogs.showBottomSheet).toHaveBeenCalledOnce();
  });

  it('submits the chosen option and comment, stores the feedback and thanks the user', async () => {
    const { controller, deps, prefs } = await shown();
    controller.selectOption(OPTIONS[1]!);
    controller.commentController.text = 'We love the owl story';
    // Tapped twice while the sheet closes: one answer, one close.
    controller.submitSurvey();
    // Runs in the same synchronous stretch as the first tap, before any promise can settle, so the
    // guard against a second submit has to take effect immediately.
    controller.submitSurvey();
    expect(deps.dialogs.dialogComplete).toHaveBeenCalledOnce();
    expect(deps.dialogs.dialogComplete).toHaveBeenCalledWith({ confirmed: true });
    await flush();
    expect(deps.users.updateUserSurvey).toHaveBeenCalledOnce();
    // The comment goes first and the option's id second; OPTIONS[1] has the id "okay".
    expect(deps.users.updateUserSurvey).toHaveBeenCalledWith('We love the owl story', 'okay');
    expect(prefs.feedback).toBe(true);
    expect(deps.snackbar.showSnackbar).toHaveBeenCalledWith(SURVEY_THANKS, SnackbarType.success);
  });

  it('does not submit without a chosen option', async () => {
    const { controller, deps } = await shown();
    // Nothing has been selected, so the sheet must stay open as well as nothing being sent.
    controller.submitSurvey();
    await flush();
    expect(deps.users.updateUserSurvey).not.toHaveBeenCalled();
    expect(deps.dialogs.dialogComplete).not.toHaveBeenCalled();
  });

  it('offers no second sheet while the answer is on its way, and again after it failed', async () => {
    const { controller, deps, prefs } = await shown();
    const sending = deferred<object>();
    // Keeps the answer in flight, so the next check happens after the sheet has closed but before
    // the outcome is known.
    deps.users.updateUserSurvey.mockReturnValueOnce(sending.promise);
    controller.selectOption(OPTIONS[0]!);
    controller.submitSurvey();
    void controller.onInit({ fromPabuStat: true });
    await flush();
    expect(deps.dialogs.showBottomSheet).toHaveBeenCalledOnce();

    // The failure leaves feedback unset and shows no thanks, so the survey is still owed. The
    // following check opens the second sheet of this test.
    sending.reject(new Error('500'));
    await flush();
    expect(prefs.feedback).toBe(false);
    expect(controller.state.status).toBe('error');
    expect(deps.snackbar.showSnackbar).not.toHaveBeenCalled();
    void controller.onInit({ fromPabuStat: true });
    await flush();
    expect(deps.dialogs.showBottomSheet).toHaveBeenCalledTimes(2);
  });
});

/**
 * Makes a tab's status settable from outside, so tests can put it into loading, data or error
 * without a real load.
 */
class FakeTab extends StateController {
  constructor(initial: AsyncState = dataState()) {
    super(initial);
  }
  set(next: AsyncState) {
    this.setState(next);
  }
}

describe('DashBoardController tabs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // All four tabs start with data loaded, since a loading or failed tab is not refreshed. Feedback
  // counts as given, which keeps survey offers out of these tests.
  function tabs() {
    const s = setup({ feedback: true });
    const home = { controller: new FakeTab(), reload: vi.fn() };
    const explore = { controller: new FakeTab(), backToStart: vi.fn(), reload: vi.fn() };
    const pabu = { controller: new FakeTab(), reload: vi.fn(async () => {}) };
    const favorites = { controller: new FakeTab(), reload: vi.fn() };
    for (const [key, tab] of [
      ['home', home],
      ['explore', explore],
      ['pabu', pabu],
      ['favorites', favorites],
    ] as const) {
      // The spread adds each tab's own callbacks; only Explore has backToStart.
      s.controller.attachTab(key, { blocksBackWhileLoading: true, ...tab });
    }
    return { ...s, home, explore, pabu, favorites };
  }

  it('Home → Explore → Home within a second reloads Home once and Explore never', async () => {
    const { controller, home, explore } = tabs();
    controller.tabController.select('explore');
    await vi.advanceTimersByTimeAsync(400);
    controller.tabController.select('home');
    // The delay counts from the return to Home, not from the earlier switch to Explore: one
    // millisecond short of it, nothing has reloaded.
    await vi.advanceTimersByTimeAsync(TAB_REFRESH_DELAY_MS - 1);
    expect(home.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Extra time in which a leftover refresh from the first switch would show up as a second call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(home.reload).toHaveBeenCalledOnce();
    expect(explore.backToStart).toHaveBeenCalledOnce(); // back to the top and the first rows
    expect(explore.reload).not.toHaveBeenCalled();
  });

  it.each<[string, DashboardTabKey, string[]]>([
    ['Explore', 'explore', []],
    ['PABU', 'pabu', ['PABU-STAT']],
    ['Favorites', 'favorites', ['FAVORITE']],
  ])('choosing %s logs %j', async (_name, key, logged) => {
    const { controller, deps, favorites } = tabs();
    controller.tabController.select(key);
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.analytics.logScreenName.mock.calls.map(([name]) => name)).toEqual(logged);
    // Five seconds pass without a reload of Favorites, even in the row where that tab is the one
    // chosen.
    expect(favorites.reload).not.toHaveBeenCalled();
    expect(controller.selectedTab).toBe(key);
  });

  it('reloads the statistics at once when their tab is chosen again', async () => {
    const { controller, pabu } = tabs();
    controller.tabController.select('pabu');
    // Advancing by 0 ms runs only what is already due, so a reload that waited for the delay would
    // not be seen here.
    await vi.advanceTimersByTimeAsync(0);
    expect(pabu.reload).toHaveBeenCalledOnce();
  });

  it('leaves a tab that is still loading or failed alone', async () => {
    const { controller, home, explore } = tabs();
    // Each status is set before its tab is chosen. Explore is loading and Home has failed, and
    // neither gets touched even after the delay has run out.
    explore.controller.set(loadingState());
    controller.tabController.select('explore');
    home.controller.set(errorState(new Error('down')));
    controller.tabController.select('home');
    await vi.advanceTimersByTimeAsync(5000);
    expect(explore.backToStart).not.toHaveBeenCalled();
    expect(home.reload).not.toHaveBeenCalled();
  });

  it('choosing the tab already shown changes nothing', async () => {
    const { controller, deps, home } = tabs();
    // Home is the selected tab from the start, so this choice is no change and neither logs nor
    // schedules anything.
    controller.tabController.select('home');
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.analytics.logScreenName).not.toHaveBeenCalled();
    expect(home.reload).not.toHaveBeenCalled();
  });

  it('a slow statistics reload does not start a second delayed refresh', async () => {
    const { controller, pabu, home } = tabs();
    const reload = deferred();
    // The statistics reload is still running when Home is chosen and ends halfway through Home's
    // delay. If its end scheduled a refresh of its own, Home would reload twice.
    pabu.reload.mockReturnValueOnce(reload.promise);
    controller.tabController.select('pabu');
    controller.tabController.select('home');
    await vi.advanceTimersByTimeAsync(TAB_REFRESH_DELAY_MS / 2);
    reload.resolve();
    await vi.advanceTimersByTimeAsync(5000);
    expect(home.reload).toHaveBeenCalledOnce();
  });

  it('dispose cancels the pending refresh', async () => {
    const { controller, explore, home } = tabs();
    controller.tabController.select('explore');
    controller.tabController.select('home');
    // Called while the refresh for Home is still waiting, so the five seconds that follow must
    // pass without it.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(home.reload).not.toHaveBeenCalled();
    expect(explore.reload).not.toHaveBeenCalled();
  });

  it('mounts a tab on its first visit and keeps it', () => {
    const { controller } = tabs();
    expect([...controller.visitedTabs]).toEqual(['home']);
    controller.tabController.select('pabu');
    controller.tabController.select('home');
    // Returning to Home adds no second entry. Sorting keeps the check independent of the order in
    // which tabs are stored.
    expect([...controller.visitedTabs].sort()).toEqual(['home', 'pabu']);
  });

  it('refuses back while any guarding tab loads, whichever changed last', () => {
    const { controller } = setup({ feedback: true });
    // Home and breath begin in loading, before they are attached, so the block has to take account
    // of a tab's status at the moment of attaching.
    const home = new FakeTab(loadingState());
    const pabu = new FakeTab(dataState());
    const breath = new FakeTab(loadingState());
    controller.attachTab('home', { controller: home, blocksBackWhileLoading: true });
    const detachPabu = controller.attachTab('pabu', {
      controller: pabu,
      blocksBackWhileLoading: true,
    });
    // Loads for the whole test but does not guard, so back is free again below although this tab
    // never finishes.
    controller.attachTab('breath', { controller: breath, blocksBackWhileLoading: false });
    expect(controller.backBlocked.getSnapshot()).toBe(true);
    pabu.set(loadingState());
    pabu.set(dataState()); // must not clear Home's hold
    expect(controller.backBlocked.getSnapshot()).toBe(true);
    home.set(dataState());
    expect(controller.backBlocked.getSnapshot()).toBe(false);
    pabu.set(loadingState());
    expect(controller.backBlocked.getSnapshot()).toBe(true);
    // Statistics is still loading at this point. Detaching it must remove its hold, or back would
    // stay blocked by a tab that is gone.
    detachPabu();
    expect(controller.backBlocked.getSnapshot()).toBe(false);
  });

  it('lets other screens switch tabs while the dashboard is shown', () => {
    const { controller, navigation } = tabs();
    const stop = controller.start();
    expect(navigation.attachTabs).toHaveBeenCalledWith(controller.tabController);
    // The function returned by start undoes it: null replaces the tab controller, so navigation no
    // longer holds one from a dashboard that has gone.
    stop();
    expect(navigation.attachTabs).toHaveBeenLastCalledWith(null);
  });
});

/** Lets every settled promise's continuations run. */
async function flush() {
  // Each await gives the microtask queue one more turn, so ten of them carry a chain of several
  // awaits to its end. Timers do not fire here, and a much longer chain would need a higher count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
