/*
 * Pins down when readSettings accepts a Firebase Auth emulator and when it throws. Each case is a
 * plain object of environment values passed straight in, so no server starts and process.env is
 * not changed here. The accepted cases have a demo project and loopback addresses, or an explicit
 * switch for the local network. The refused cases each break one of those conditions.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/settings.js';

/**
 * The accepted starting point. A case is spread over it and its keys win, so a row lists just what
 * differs from a loopback host with a demo project.
 */
const local = { VELMORA_HOST: '127.0.0.1', VELMORA_FIREBASE_PROJECT: 'demo-velmora' };

describe('unsigned emulator tokens are only trusted on a closed local stack', () => {
  it.each<[string, Record<string, string>]>([
    ['the emulator port alone', { VELMORA_AUTH_PORT: '9099' }],
    ['an emulator address', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }],
    [
      'localhost names',
      { VELMORA_HOST: 'localhost', FIREBASE_AUTH_EMULATOR_HOST: 'localhost:9099' },
    ],
    ['IPv6 loopback', { VELMORA_HOST: '::1', FIREBASE_AUTH_EMULATOR_HOST: '[::1]:9099' }],
    [
      'the local network when the developer asks for it',
      {
        VELMORA_HOST: '0.0.0.0',
        FIREBASE_AUTH_EMULATOR_HOST: '192.168.1.20:9099',
        VELMORA_EMULATOR_ON_NETWORK: '1',
      },
    ],
  ])('allows %s', (_why, env) => {
    expect(readSettings({ ...local, ...env }).authEmulatorHost).toBeDefined();
  });

  // The third column is the offending value that the error must name, so whoever starts the server
  // can see which setting to change.
  it.each<[string, Record<string, string>, string]>([
    [
      'a bind on every interface',
      { VELMORA_HOST: '0.0.0.0', VELMORA_AUTH_PORT: '9099' },
      '0.0.0.0',
    ],
    [
      'a public bind',
      { VELMORA_HOST: '10.1.2.3', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      '10.1.2.3',
    ],
    [
      'a real project',
      { VELMORA_FIREBASE_PROJECT: 'velmora-prod', VELMORA_AUTH_PORT: '9099' },
      'velmora-prod',
    ],
    [
      'an emulator on another machine',
      { FIREBASE_AUTH_EMULATOR_HOST: 'auth.example.com:9099' },
      'auth.example.com',
    ],
    [
      'a look-alike loopback name',
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1.example.com:9099' },
      '127.0.0.1.example.com',
    ],
    [
      'a real project even with leave for the network',
      {
        VELMORA_HOST: '0.0.0.0',
        VELMORA_AUTH_PORT: '9099',
        VELMORA_EMULATOR_ON_NETWORK: '1',
        VELMORA_FIREBASE_PROJECT: 'velmora-prod',
      },
      'velmora-prod',
    ],
  ])('refuses to start with %s', (_why, env, named) => {
    expect(() => readSettings({ ...local, ...env })).toThrow(named);
  });

  it('checks real tokens wherever the server listens when no emulator is named', () => {
    // Built without the local base: an open bind and a real project are fine together as long as
    // no emulator setting is present.
    const settings = readSettings({
      VELMORA_HOST: '0.0.0.0',
      VELMORA_FIREBASE_PROJECT: 'velmora-prod',
    });
    expect(settings.authEmulatorHost).toBeUndefined();
  });
});
