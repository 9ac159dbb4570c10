import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { Settings } from '../settings.js';
import { buildAppConfig, type ConfigParameter, configParameters } from './app-config.js';
import { deepMerge, type JsonObject } from './deep-merge.js';

/** Test override: laid over every environment ("all"), then over the named one. */
type ConfigOverride = Partial<Record<'all' | ConfigParameter, JsonObject>>;

const scopeNames = ['all', ...configParameters] as const;
const scopes = new Set<string>(scopeNames);

const scopeSchema = { type: 'object' } as const;
const overrideSchema = {
  type: 'object',
  // Object.fromEntries forgets the key names; the schema's type needs them.
  properties: Object.fromEntries(scopeNames.map((key) => [key, scopeSchema])) as Record<
    (typeof scopeNames)[number],
    typeof scopeSchema
  >,
} as const;
type OverrideBody = FromSchema<typeof overrideSchema>;

/**
 * A PUT body names its scope with the keys "all", "pabu_dev", "pabu_uat" and "pabu_prod"; any
 * other top-level key is a configuration key for every environment.
 */
function overrideOf(body: OverrideBody): ConfigOverride {
  const all: JsonObject = {};
  const override: ConfigOverride = {};
  for (const [key, value] of Object.entries(body)) {
    if (scopes.has(key)) override[key as keyof ConfigOverride] = value as JsonObject;
    else all[key] = value;
  }
  if (Object.keys(all).length > 0) override.all = { ...override.all, ...all };
  return override;
}

/**
 * "/remote-config": the shape a Remote Config client reads, each parameter the JSON text of a
 * whole app configuration. With test switches, "PUT/DELETE /__test/remote-config" change it live.
 */
export function registerRemoteConfig(app: FastifyInstance, settings: Settings): void {
  let override: ConfigOverride = {};

  app.get('/remote-config', async (_request, reply) => {
    const base = buildAppConfig(settings) as JsonObject;
    const parameters = Object.fromEntries(
      configParameters.map((name) => {
        const merged = deepMerge(deepMerge(base, override.all ?? {}), override[name] ?? {});
        return [name, JSON.stringify(merged)];
      }),
    );
    reply.header('cache-control', 'no-store');
    return { parameters };
  });

  if (!settings.testSwitches) return;

  app.put<{ Body: OverrideBody }>(
    '/__test/remote-config',
    { schema: { body: overrideSchema } },
    async (request) => {
      override = overrideOf(request.body);
      return { overridden: Object.keys(override) };
    },
  );

  app.delete('/__test/remote-config', async () => {
    override = {};
    return { overridden: [] };
  });
}
