/*
 * Checks redactCredentials on single texts, then through Logger, where both the clients and the
 * in-memory log must receive the masked message.
 */
import { describe, expect, it } from 'vitest';
import { LogService } from './log-service';
import { Logger } from './logger';
import { redactCredentials } from './redact-credentials';

describe('redactCredentials', () => {
  it.each([
    [
      '{"authorization":"Bearer eyJ.abc.def","accept":"x"}',
      '{"authorization":"Bearer ********","accept":"x"}',
    ],
    ['Authorization: Bearer eyJ.abc.def', 'Authorization: Bearer ********'],
    ['authorization=raw-token; next', 'authorization=********; next'],
    ['sent Bearer eyJ.abc.def to /user', 'sent Bearer ******** to /user'],
    ['nothing secret here', 'nothing secret here'],
    ['authorization: Bearer ********', 'authorization: Bearer ********'],
  ])('%s → %s', (text, safe) => {
    // The value ends at a quote, comma, semicolon, brace or space, so the text after it is kept.
    // Text already masked comes out unchanged, so masking twice does no harm.
    expect(redactCredentials(text)).toBe(safe);
  });

  it('is applied to every Logger message', () => {
    const service = new LogService();
    const seen: string[] = [];
    Logger.recordTo(() => service);
    Logger.install({ onLog: (_e, _l, m) => seen.push(m) });
    Logger.d('headers {"Authorization":"Bearer secret.jwt"}');
    Logger.e('retry with Bearer secret.jwt');
    // The static Logger is restored before the assertion, so a failing check leaves no client or
    // service behind.
    Logger.reset();
    Logger.recordTo(() => undefined);
    expect([...seen, ...service.entries.map((e) => e.message)].join()).not.toContain('secret');
  });
});
