/*
 * Tests the set-up view and the exercise page through the DOM, with the real controller, timeline
 * and canvas running over a fake locator. Requests and outbox reports both land in `sent`, and
 * navigation lands in `pushNamed`, where the tests look for them. The modules under test are
 * imported dynamically, after the fakes exist. Timers are real, so tests about taps wait out the
 * double-tap window before they check the result.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewScopeProvider } from '@/app/scope/view-scope-react';
import type { RequestSettings } from '@/core/models/request-settings';
import { RoutesArguments } from '@/core/models/routes-arguments';

/**
 * The locator's fakes hold on to this array, so it is emptied in place between tests and never
 * replaced.
 */
const sent: RequestSettings[] = [];
const pushNamed = vi.fn();
const haptics = { lightImpact: vi.fn(), softImpact: vi.fn() };
/**
 * Read when `matchMedia` is called, so a test has to set it before it renders.
 */
let reducedMotion = false;

// Vitest lifts this call above the constants, but the factory reads `pushNamed` and `haptics`
// while building the locator. It must therefore not run before they are set, which is why the
// views are loaded further down with `await import`.
vi.mock('@/locator', async () => {
  const { silentAudioEngineFactory } = await import('@/services/audio/testing/silent-audio-engine');
  return {
    locator: {
      apiBaseService: {
        // The reply goes through the caller's own `parse`, so that code is exercised too.
        request: async (settings: RequestSettings, parse: (body: unknown) => unknown) => {
          sent.push(settings);
          return parse({ message: 'ok', hasUserFeedBack: false });
        },
      },
      // Reports go to the outbox, which sends them.
      practiceOutbox: {
        submit: async (_kind: string, settings: RequestSettings) => {
          sent.push(settings);
        },
      },
      appConfigService: { config: {} },
      analyticsService: { setUserId: async () => {} },
      preferenceService: { setHasFeedBack: async () => {} },
      navigationService: { pushNamed },
      audioEngineFactory: silentAudioEngineFactory,
      haptics,
      screenAwake: { keepAwake: () => {}, allowSleep: () => {} },
    },
  };
});
// Ionic's wheel watches its rows, which jsdom cannot.
globalThis.IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

const { BreathView } = await import('./breathing-setup-view');
const { BreathingPage } = await import('./breathing-page');
const { DOUBLE_TAP_MS } = await import('./breath-controller');

/**
 * Picks by path, since other requests may be recorded in the same array.
 */
const breathReports = () =>
  sent.filter((s) => s.path === '/user/user-breathe').map((s) => s.body as Record<string, unknown>);

beforeEach(() => {
  sent.length = 0;
  pushNamed.mockClear();
  reducedMotion = false;
  // jsdom has no `matchMedia`. The listeners do nothing, so a change of preference after rendering
  // is not noticed.
  window.matchMedia = (query: string) =>
    ({
      matches: query.includes('reduced-motion') && reducedMotion,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }) as unknown as MediaQueryList;
  // jsdom draws nothing; the flower still works out its geometry.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
// Unmounting also cancels the canvas's frame loop, which would otherwise run on into the next
// test.
afterEach(cleanup);

describe('BreathView', () => {
  it('shows the set-up and opens a one-minute exercise from "Start"', async () => {
    render(
      <ViewScopeProvider>
        <BreathView />
      </ViewScopeProvider>,
    );
    expect(screen.getByText('Breathe with PABU')).toBeTruthy();
    expect(screen.getByText('Set Duration')).toBeTruthy();
    // Collects the labels that are missing, so a failure names them; a label may appear more than
    // once, which `getByText` would reject.
    expect(
      ['1', '2', '3', '4', '5', '10', '20', 'Minute', 'Breath'].filter(
        (label) => screen.queryAllByText(label).length === 0,
      ),
    ).toEqual([]);
    fireEvent.click(screen.getByTestId('startBreathing'));
    const [name, args] = pushNamed.mock.calls[0] as [string, RoutesArguments];
    // No picker was touched, so these are the controller's defaults.
    expect([name, args.breathingType, args.count]).toEqual(['BREATHING', 'minute', 1]);
  });
});

describe('BreathingPage', () => {
  const open = (argument?: RoutesArguments) =>
    render(
      <ViewScopeProvider>
        <BreathingPage argument={argument} />
      </ViewScopeProvider>,
    );

  it.each([
    ['no argument (a notification target)', undefined],
    ['minute', new RoutesArguments({ breathingType: 'minute', count: 2 })],
  ])('counts minutes with %s: progress, times, and a tap pauses', async (_, argument) => {
    open(argument);
    expect(screen.getByText('Breathe Timer')).toBeTruthy();
    // Waits until the exercise is running; before that the button may still say "Play".
    await screen.findByRole('button', { name: 'Pause' });
    expect(screen.getByTestId('breathElapsed').textContent).toBe('00:00');
    // The row without an argument falls back to one minute, the other asks for two.
    expect(screen.getByTestId('breathTotal').textContent).toBe(argument ? '02:00' : '01:00');
    expect(screen.queryByTestId('breathCount')).toBeNull();
    expect(screen.getByText('Tap to pause')).toBeTruthy();
    expect(screen.getByTestId('breathCue').textContent).toMatch(/^Breathe (in|out)$/);
    // A double tap changes nothing, not even for a moment.
    fireEvent.click(screen.getByTestId('breathingScreen'), { detail: 1 });
    // `detail` is the browser's click count: 1 and then 2 make up a double tap.
    fireEvent.click(screen.getByTestId('breathingScreen'), { detail: 2 });
    // Waits past the window, so that a pause still pending from the first click would show up.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 100));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('breathingScreen'), { detail: 1 });
    // Polls for the button, because a single tap takes effect only once a second one can no longer
    // follow.
    expect(await screen.findByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.queryByText('Tap to pause')).toBeNull();
  });

  it('counts breaths down in the centre, without progress, and taps do nothing', async () => {
    open(new RoutesArguments({ breathingType: 'breathing', count: 3 }));
    expect((await screen.findByTestId('breathCount')).textContent).toBe('3');
    expect(screen.queryByTestId('breathElapsed')).toBeNull();
    fireEvent.click(screen.getByTestId('breathingScreen'), { detail: 1 });
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 100));
    expect(screen.getByTestId('breathCount').textContent).toBe('3');
    expect(screen.queryByText('Tap to pause')).toBeNull();
  });

  it('does not take the back control for a play/pause tap', async () => {
    open(new RoutesArguments({ breathingType: 'minute', count: 1 }));
    await screen.findByRole('button', { name: 'Pause' });
    // Outside a page stack the app bar hides back: a click on its title stands in.
    fireEvent.click(screen.getByText('Breathe Timer'), { detail: 1 });
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 100));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('reports the exercise once when the screen is left', async () => {
    const { unmount } = open(new RoutesArguments({ breathingType: 'minute', count: 1 }));
    await screen.findByRole('button', { name: 'Pause' });
    unmount();
    await waitFor(() => expect(breathReports()).toHaveLength(1));
    // The page is left before a full second has passed, hence the zeros. `toMatchObject` lets the
    // report carry further fields.
    expect(breathReports()[0]).toMatchObject({
      hasBreatheTaken: true,
      duration: [0],
      timeMeditated: 0,
    });
  });

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s the flower turns: %s', async (reduced, turns) => {
    reducedMotion = reduced;
    open(new RoutesArguments({ breathingType: 'breathing', count: 3 }));
    const flower = screen.getByTestId('breathFlower');
    // Waits for a value above 0, because a closed flower has no rotation in full motion either and
    // would prove nothing. The canvas writes both data attributes before it asks for a drawing
    // context, so they are set although jsdom gives none.
    await waitFor(() => expect(Number(flower.dataset.value)).toBeGreaterThan(0));
    expect(Number(flower.dataset.rotation) > 0).toBe(turns);
  });
});
