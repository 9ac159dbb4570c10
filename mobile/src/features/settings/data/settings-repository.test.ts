/*
 * Checks `SettingsRepository` against a scripted API: each test queues one answer, makes one call
 * and then looks at both the parsed result and the request that was sent. The answer must be
 * queued before the call. No server is involved, so method, path and body are pinned here.
 */
import { describe, expect, it } from 'vitest';
import { scriptedApi } from '@/services/http/testing/scripted-api';
import privacyJson from '../models/__fixtures__/privacy-settings.json?raw';
import { PrivacySettingsModel } from '../models/privacy-settings-model';
import { SettingsRepository } from './settings-repository';

describe('SettingsRepository', () => {
  it('getPrivacySettings gives every entry in order', async () => {
    const wire = scriptedApi();
    wire.answer(privacyJson);
    const settings = await new SettingsRepository(wire.api).getPrivacySettings();
    // The expected codes come from the raw fixture, not from the model, so a parser that dropped
    // or reordered entries would fail.
    const codes = (JSON.parse(privacyJson) as { code: string }[]).map((s) => s.code);
    expect(settings.every((s) => s instanceof PrivacySettingsModel)).toBe(true);
    expect(settings.map((s) => s.code)).toEqual(codes);
    expect(wire.last()).toEqual({
      method: 'GET',
      path: '/user-specific-settings',
      body: undefined,
    });
  });

  it('updateUserName sends the new name', async () => {
    const wire = scriptedApi();
    wire.answer('{"message":"Username updated"}');
    const message = await new SettingsRepository(wire.api).updateUserName('Leo');
    expect(message.message).toBe('Username updated');
    expect(wire.last()).toEqual({
      method: 'PUT',
      path: '/user/update/username',
      body: { username: 'Leo' },
    });
  });
});
