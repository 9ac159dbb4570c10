/*
 * Tests the privacy settings list as a parser and writer, on the fixture and on an empty list. The
 * fixed bodies must survive a round trip and match their snapshots, while generated mutations of
 * them probe broken input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  expectRecordOrParseError,
  expectStableWriteBack,
  mutatedBodyText,
  writtenText,
} from '@/core/json/testing/record-checks';
import privacySettings from './__fixtures__/privacy-settings.json';
import { PrivacySettingsModel } from './privacy-settings-model';

const bodies: unknown[] = [privacySettings, []];

describe('PrivacySettingsModel list', () => {
  it.each(bodies.map((body, i) => [i, body]))('reads and writes back fixture %i', (_i, body) => {
    expectStableWriteBack(PrivacySettingsModel.listFromJson, body);
  });

  it.each(bodies.map((body, i) => [i, body]))('writes fixture %i back as before', (_i, body) => {
    expect(writtenText(PrivacySettingsModel.listFromJson(body))).toMatchSnapshot();
  });

  it('gives records or a JsonParseError for any mutated body', () => {
    fc.assert(
      fc.property(fc.constantFrom(...bodies).chain(mutatedBodyText), (text) => {
        expectRecordOrParseError(PrivacySettingsModel.listFromJson, text);
      }),
    );
  });
});
