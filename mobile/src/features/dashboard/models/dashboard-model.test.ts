/*
 * Checks with a JSON fixture that the home screen model keeps section order, accepts an empty body
 * and compares by value.
 */
import { describe, expect, it } from 'vitest';
import dashboard from './__fixtures__/dashboard.json';
import { DashBoardModel } from './dashboard-model';

describe('DashBoardModel', () => {
  it('reads the sections in the order given', () => {
    const model = DashBoardModel.fromJson(dashboard);
    expect(model.sounds.map((s) => s.soundMenu)).toEqual(['Guided Meditations', 'Bedtime Stories']);
    expect(model.sounds[0]?.sounds.map((s) => s.audioName)).toEqual([
      'Calm Like a Turtle',
      'Cloud Counting',
    ]);
    expect(model.recentlyPlayedSounds?.sounds[0]?._id).toBe('65f0c1d2e3f4a5b6c7d8e9f1');
  });

  it('reads {} as no sections and no recently played section', () => {
    const model = DashBoardModel.fromJson({});
    expect(model.sounds).toEqual([]);
    expect(model.recentlyPlayedSounds).toBeUndefined();
  });

  it('is equal by value, down to each sound card', () => {
    const model = DashBoardModel.fromJson(dashboard);
    // The clone keeps the imported fixture intact; the other tests and the comparisons below read
    // the same object.
    const changed = structuredClone(dashboard);
    changed.sounds[1]!.sounds[0]!.audioName = 'The Very Sleepy Owl';
    expect(model.equals(DashBoardModel.fromJson(structuredClone(dashboard)))).toBe(true);
    expect(model.equals(DashBoardModel.fromJson(changed))).toBe(false);
    // Leaving out the recently played section alone is enough to make the models unequal, even
    // with the same sections.
    expect(model.equals(DashBoardModel.fromJson({ sounds: dashboard.sounds }))).toBe(false);
  });
});
