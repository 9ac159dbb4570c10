import { stackOf } from '@/core/errors/current-stack';
import { shareText } from '@/core/links/share-text';
import { systemTimers } from '@/core/time/system-timers';
import { TimerGroup } from '@/core/time/timer-group';
import type { Timers } from '@/core/time/timers';
import { Logger } from '@/utils/logging/logger';
import type { ClipboardWriter } from './platform/clipboard';
import type { ShareAnchor, ShareSheet } from './platform/share-sheet';

/** A burst of taps within this time shares once. */
const SHARE_DEBOUNCE_MS = 700;

export interface ShareAppDeps {
  sheet: ShareSheet;
  clipboard: ClipboardWriter;
  toast(text: string): void;
  /** The stored user id: the referral code of the link. */
  userId(): string;
  /** The parent's referral link, as the links service builds it. */
  createReferLink(userId: string): Promise<string>;
  timers?: Timers;
}

/**
 * The share action of every share icon: the invitation with the parent's referral link, in
 * the system share sheet, or copied where the browser has no sheet. A cancelled share is
 * silent; failures are logged, never shown as a share.
 */
export class ShareApp {
  private readonly timers: TimerGroup;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ShareAppDeps) {
    this.timers = new TimerGroup(deps.timers ?? systemTimers);
  }

  /** Shares 700 ms from now; a later call within that time replaces this one. */
  share(anchor?: ShareAnchor): void {
    this.timers.cancelAll();
    this.timers.timeout(() => {
      this.running = this.run(anchor);
    }, SHARE_DEBOUNCE_MS);
  }

  /** The share that last started, for whoever must wait for it (tests). */
  get settled(): Promise<void> {
    return this.running;
  }

  private async run(anchor: ShareAnchor | undefined): Promise<void> {
    try {
      const text = shareText(await this.deps.createReferLink(this.deps.userId()));
      const outcome = await this.deps.sheet.share(text, anchor);
      if (outcome !== 'unavailable') return;
      await this.deps.clipboard.write(text);
      this.deps.toast('Copied to Clipboard');
    } catch (error) {
      Logger.e(`Share failed: ${String(error)}`, stackOf(error));
    }
  }
}
