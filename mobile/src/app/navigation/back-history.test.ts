/*
 * Checks BackHistory against a fake browser history whose popstate events wait in a queue. A test
 * changes the number of screens or moves the browser, then calls deliver to hand over the queued
 * events, and compares the browser's index with the stack's depth. The gap between a move and its
 * delivery is what lets the tests place a stack change in between.
 */
import { describe, expect, it } from 'vitest';
import { BackHistory, type HistoryLike } from './back-history';

/** A browser history: a list of entries and a cursor; `go` reports through popstate later. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  pendingPops: unknown[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // Pushing drops the entries after the cursor, as a browser does: with three entries and index
    // 0, one push leaves two.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    // The cursor moves at once and stays within the list; only the report is delayed.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.pendingPops.push(this.state);
  }
  /** The user presses the browser's back button. */
  back() {
    this.go(-1);
  }
  deliver(history: BackHistory) {
    // Handling one event can queue another, as when a forward press is sent back, so this runs
    // until the queue is empty.
    while (this.pendingPops.length) history.handlePopState(this.pendingPops.shift());
  }
}

function setup() {
  const browser = new FakeHistory();
  const backs: number[] = [];
  let screens = 1;
  let blocked = false;
  // Plays the page stack: it closes screens unless blocked, never below one, and syncs in either
  // case, since that sync restores the entry of a refused press.
  const history = new BackHistory(browser, (steps) => {
    backs.push(steps);
    if (!blocked) screens = Math.max(1, screens - steps);
    history.sync(screens, blocked);
  });
  return {
    browser,
    backs,
    history,
    open(n = 1) {
      screens += n;
      history.sync(screens);
    },
    close(n = 1) {
      screens -= n;
      history.sync(screens);
      browser.deliver(history);
    },
    block(value: boolean) {
      blocked = value;
      history.sync(screens, blocked);
      browser.deliver(history);
    },
    get screens() {
      return screens;
    },
  };
}

describe('BackHistory', () => {
  it('keeps one entry per screen above the first', () => {
    const s = setup();
    s.open(2);
    expect(s.browser.index).toBe(2);
    s.close();
    expect(s.browser.index).toBe(1);
    expect(s.backs).toEqual([]); // our own move is no back press
  });

  it('turns a browser back press into closing the top screen', () => {
    const s = setup();
    s.open(2);
    s.browser.back();
    s.browser.deliver(s.history);
    expect(s.backs).toEqual([1]);
    expect(s.screens).toBe(2);
    expect(s.browser.index).toBe(1);
  });

  it('restores the entry when the top screen blocks the back press', () => {
    const s = setup();
    s.open();
    s.block(true);
    // Two screens need one entry and the block adds a guard, so this is 2. Each press drops to 1
    // and the sync pushes the entry again.
    const blockedAt = s.browser.index;
    for (let press = 0; press < 2; press++) {
      s.browser.back();
      s.browser.deliver(s.history);
      expect(s.screens).toBe(2);
      expect(s.browser.index).toBe(blockedAt);
    }
    expect(s.backs).toEqual([1, 1]);
    s.block(false);
    s.browser.back();
    s.browser.deliver(s.history);
    expect(s.screens).toBe(1);
    expect(s.browser.index).toBe(0);
  });

  it('keeps a guard entry while the first screen blocks back, so back cannot leave the app', () => {
    const s = setup();
    s.block(true);
    expect(s.browser.index).toBe(1);
    for (let press = 0; press < 3; press++) {
      s.browser.back();
      s.browser.deliver(s.history);
      expect(s.browser.index).toBe(1);
    }
    expect(s.screens).toBe(1);
    s.block(false);
    expect(s.browser.index).toBe(0);
  });

  it('follows a replacement of the whole stack', () => {
    const s = setup();
    s.open(3);
    s.close(3);
    expect(s.browser.index).toBe(0);
    s.open();
    expect(s.browser.index).toBe(1);
    expect(s.browser.entries).toHaveLength(2);
  });

  it('syncs to the latest depth when the stack changes while its own move is on the way', () => {
    const s = setup();
    s.open(2);
    // With three screens open the depth is 2. The second sync only records target 1, because a
    // move is pending; when that move lands at depth 0, the resync pushes one entry.
    s.history.sync(1); // history.go(-2) pending
    s.history.sync(2); // a push arrives before the popstate
    s.browser.deliver(s.history);
    expect(s.browser.index).toBe(1);
    expect(s.backs).toEqual([]);
  });

  it('sends a forward press back to where the stack is', () => {
    const s = setup();
    s.open();
    s.close();
    s.browser.go(1); // forward into the closed screen
    s.browser.deliver(s.history);
    expect(s.browser.index).toBe(0);
    expect(s.backs).toEqual([]);
  });

  it('leaves entries from before this start alone at the first screen', () => {
    const s = setup();
    // The state carries another session's value, so it is not recognised, and at depth 0 it is
    // ignored.
    s.history.handlePopState({ velmora: 'an older start', depth: 2 });
    expect(s.backs).toEqual([]);
  });
});
