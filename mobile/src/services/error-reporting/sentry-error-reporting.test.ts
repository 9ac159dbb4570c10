/*
 * Checks that Sentry starts only with a DSN, with the right options, and that log records are then
 * sorted by level. The loader is passed in, so the real SDK packages are never imported; the fake
 * SDK it returns records what it was called with.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '@/core/enums/app-environment';
import { LogRecordChannel } from './log-record-channel';
import { initErrorReporting, type SentrySdk } from './sentry-error-reporting';

const fakeSentry = () =>
  ({ init: vi.fn(), addBreadcrumb: vi.fn(), captureException: vi.fn() }) satisfies SentrySdk;

describe('initErrorReporting', () => {
  it('loads nothing without a DSN', async () => {
    const load = vi.fn();
    const started = await initErrorReporting(
      { dsn: undefined, environment: AppEnvironment.dev, release: '1.0.0+1' },
      load,
    );
    expect(started).toBe(false);
    // The DSN is tested before the loader is called, so an installation without one does not even
    // fetch the SDK code.
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    [AppEnvironment.dev, 'DEVELOP'],
    [AppEnvironment.staging, 'STAGING'],
    [AppEnvironment.production, 'PRODUCTION'],
  ])('starts Sentry in %s as %s', async (environment, name) => {
    const sentry = fakeSentry();
    await initErrorReporting(
      { dsn: 'https://k@o.ingest/1', environment, release: '2.0.1+45' },
      async () => sentry,
    );
    expect(sentry.init).toHaveBeenCalledWith({
      dsn: 'https://k@o.ingest/1',
      debug: false,
      tracesSampleRate: 1.0,
      environment: name,
      release: '2.0.1+45',
    });
  });

  it('turns severe records into events and info records into breadcrumbs', async () => {
    const sentry = fakeSentry();
    // `initErrorReporting` keeps its subscription and hands back no way to end it, so a separate
    // channel keeps these records away from the shared `logRecords`.
    const channel = new LogRecordChannel();
    await initErrorReporting(
      { dsn: 'https://k@o.ingest/1', environment: AppEnvironment.production, release: '1' },
      async () => sentry,
      channel,
    );
    const error = new Error('x');
    channel.publish({ loggerName: 'L', level: 1000, message: 'bad', error, stackTrace: 's' });
    channel.publish({ loggerName: 'L', level: 800, message: 'note' });
    // 500 lies below INFO (800), so this record must leave no trace; 1000 becomes an event and 800
    // a breadcrumb.
    channel.publish({ loggerName: 'L', level: 500, message: 'fine' });
    expect(sentry.captureException).toHaveBeenCalledWith(error, {
      extra: { logger: 'L', message: 'bad', stackTrace: 's' },
    });
    // Exactly one call shows that the severe record is not also added as a breadcrumb and that the
    // record at 500 was dropped.
    expect(sentry.addBreadcrumb).toHaveBeenCalledTimes(1);
    expect(sentry.addBreadcrumb).toHaveBeenCalledWith({
      category: 'L',
      message: 'note',
      level: 'info',
    });
  });
});
