/*
 * Runs the repository against a scripted API, covering both the request it sends and what it makes
 * of the answer. A good answer must come back as a parsed model, and a 404 must reach the caller
 * as a typed error with the backend's own title.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorResponseException } from '@/core/errors/error-response-exception';
import { scriptedApi } from '@/services/http/testing/scripted-api';
import { Logger } from '@/utils/logging/logger';
import playerJson from '../models/__fixtures__/player-sound.json?raw';
import { PlayerDetailsModel } from '../models/player-details-model';
import { PlayerRepository } from './player-repository';

describe('PlayerRepository', () => {
  it('getPlayerData asks for the sound and gives the player record', async () => {
    const wire = scriptedApi();
    wire.answer(playerJson);
    const details = await new PlayerRepository(wire.api).getPlayerData('s1');
    expect(details).toBeInstanceOf(PlayerDetailsModel);
    expect(details.sound?.audioUrl).toBe(JSON.parse(playerJson).sound.audioUrl);
    expect(wire.last()).toEqual({ method: 'GET', path: '/category/sound/s1', body: undefined });
  });

  it('passes an unknown sound on as the backend error', async () => {
    // Keeps error logging out of the test output, as the failure is expected here.
    vi.spyOn(Logger, 'e').mockImplementation(() => {});
    const wire = scriptedApi();
    wire.answer('{"title":"Sound not found","message":"No sound with this id"}', 404);
    // Turns the rejection into a value so that its class and title can both be checked; a call
    // that wrongly succeeded would fail the class check.
    const error = await new PlayerRepository(wire.api).getPlayerData('nope').catch((e) => e);
    expect(error).toBeInstanceOf(ErrorResponseException);
    expect((error as ErrorResponseException).error?.title).toBe('Sound not found');
  });
});
