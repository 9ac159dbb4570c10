/*
 * Checks how the process count and the connection pool size follow from the settings, without
 * starting a server. Two tables hand plain environment objects to readSettings, one for
 * combinations it accepts and one for those it refuses. The last test calls the two default
 * functions directly with a core count of twelve, so its numbers do not depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { defaultPoolSize } from '../../src/db/pg-database.js';
import { defaultProcesses, readSettings } from '../../src/settings.js';

const server = 'postgres://velmora@127.0.0.1:5432/velmora';

describe('how many server processes share the port', () => {
  // The second row computes its expectation, because that default varies with the machine's cores;
  // the other rows are fixed.
  it.each<[string, Record<string, string>, number]>([
    ['one on the embedded engine', {}, 1],
    [
      'one per core on a PostgreSQL server',
      { DATABASE_URL: server },
      defaultProcesses(server, false),
    ],
    ['one with the test switches on', { DATABASE_URL: server, VELMORA_TEST_SWITCHES: '1' }, 1],
    ['as many as asked for', { DATABASE_URL: server, VELMORA_PROCESSES: '3' }, 3],
    ['one when asked for on the embedded engine', { VELMORA_PROCESSES: '1' }, 1],
  ])('%s', (_case, env, expected) => {
    expect(readSettings(env).processes).toBe(expected);
  });

  it.each<[string, Record<string, string>, string]>([
    ['several on the embedded engine', { VELMORA_PROCESSES: '2' }, 'needs DATABASE_URL'],
    [
      'several with the test switches',
      { DATABASE_URL: server, VELMORA_PROCESSES: '2', VELMORA_TEST_SWITCHES: '1' },
      'VELMORA_TEST_SWITCHES',
    ],
    ['none', { DATABASE_URL: server, VELMORA_PROCESSES: '0' }, 'VELMORA_PROCESSES'],
    ['not a number', { DATABASE_URL: server, VELMORA_PROCESSES: 'all' }, 'VELMORA_PROCESSES'],
  ])('refuses %s', (_case, env, named) => {
    // A string given to toThrow matches as a substring, so each refusal must name the setting at
    // issue.
    expect(() => readSettings(env)).toThrow(named);
  });

  it('defaults to one per core, and splits the connections between the processes', () => {
    expect(defaultProcesses(server, false, 12)).toBe(12);
    expect(defaultProcesses(undefined, false, 12)).toBe(1);
    // Twelve processes stay inside PostgreSQL's default of 100 connections, each with a few.
    expect(12 * defaultPoolSize(12, 12)).toBeLessThanOrEqual(100);
    // With the limit above, this puts each pool between 4 and 8: 12 × 8 = 96 fits, 12 × 9 = 108
    // does not.
    expect(defaultPoolSize(12, 12)).toBeGreaterThanOrEqual(4);
    expect(defaultPoolSize(12, 1)).toBe(24);
  });
});
