/*
 * Tests the age gate in two parts: checkAge called directly, as the Submit button does, and
 * onDigitsChanged, which runs the same check on the fourth digit. Each test gets a new controller
 * with mocked navigation from setup.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdultGateTarget } from '@/core/navigation/route-args';
import { FindAnAdultController } from './find-an-adult-controller';

function setup(target: AdultGateTarget = 'SIGNUP') {
  const navigation = { pop: vi.fn(), pushNamed: vi.fn() };
  const controller = new FindAnAdultController({
    navigation,
    haptics: { lightImpact: vi.fn(), softImpact: vi.fn() },
    // Months count from zero, so this is 1 June 2026; only the year enters the age.
    now: () => new Date(2026, 5, 1),
  });
  controller.targetRoute = target;
  return { controller, navigation };
}

describe('FindAnAdultController.checkAge', () => {
  // Both limits are inclusive: 2008 gives 18 and 1826 gives 200, while 2009 gives 17 and 1825
  // gives 201. The year 3000 gives a negative age, and text that is not a whole number becomes
  // NaN, which fails both comparisons.
  it.each([
    ['2008', true],
    ['2009', false],
    ['1826', true],
    ['1825', false],
    ['2026', false],
    ['3000', false],
    ['19a0', false],
    ['', false],
    ['    ', false],
  ])('birth year %j passes: %s', (year, passes) => {
    const { controller, navigation } = setup();
    controller.birthYearController.text = year;
    expect(controller.checkAge()).toBe(passes);
    expect(navigation.pushNamed).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(controller.accessDenied).toBe(!passes);
  });

  it('closes the gate, then opens the target in its place', () => {
    const { controller, navigation } = setup('SETTINGS');
    controller.birthYearController.text = '1980';
    controller.checkAge();
    // Call order is counted across mocks. Pushing first would make pop close the target instead of
    // the gate.
    expect(navigation.pop.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.pushNamed.mock.invocationCallOrder[0]!,
    );
    expect(navigation.pushNamed).toHaveBeenCalledWith('SETTINGS');
    expect(navigation.pop).toHaveBeenCalledOnce();
  });
});

describe('FindAnAdultController digits', () => {
  it('checks on the fourth digit and empties the boxes when it fails', () => {
    const { controller, navigation } = setup();
    const focus = vi.spyOn(controller.focusNode, 'requestFocus');
    // Each call carries the whole entry so far, not just the new digit.
    for (const text of ['2', '20', '201']) controller.onDigitsChanged(text);
    expect(controller.submitDisabled).toBe(true);
    expect(navigation.pushNamed).not.toHaveBeenCalled();
    controller.onDigitsChanged('2015');
    expect(controller.birthYearController.text).toBe('');
    expect(controller.accessDenied).toBe(true);
    expect(focus).toHaveBeenCalled();
    controller.onDigitsChanged('1');
    expect(controller.accessDenied).toBe(false);
  });

  it('passes through the fourth digit', () => {
    const { controller, navigation } = setup();
    controller.onDigitsChanged('1990');
    expect(navigation.pushNamed).toHaveBeenCalledWith('SIGNUP');
  });

  it('leaves the entry untouched when the button check fails', () => {
    const { controller } = setup();
    // Setting the text directly bypasses onDigitsChanged, the method that clears the boxes after a
    // failure.
    controller.birthYearController.text = '2015';
    expect(controller.submitDisabled).toBe(false);
    expect(controller.checkAge()).toBe(false);
    expect(controller.birthYearController.text).toBe('2015');
  });
});
