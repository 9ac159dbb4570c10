import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Plugin, runnerImport } from 'vite';
import { srcAlias } from '../src-alias.ts';

type OriginsModule = typeof import('../src/services/build-policy-origins.ts');
type ConfigModule = typeof import('../src/core/config/build-config.ts');

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');

// The app's own modules, loaded as the app's build loads them (the config loader would not).
async function appModule<T>(file: string): Promise<T> {
  const { module } = await runnerImport<T>(path.join(srcDir, file), {
    configFile: false,
    logLevel: 'error',
    resolve: { alias: srcAlias },
  });
  return module;
}

/**
 * Writes the origins this build's adapters reach beside index.html: the server builds the page's
 * Content Security Policy from them. Read from the same mode file the bundle is built with.
 */
export function policyOriginsFile(): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: 'velmora-policy-origins',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    async generateBundle() {
      const [{ readBuildConfig }, { buildPolicyOrigins }] = await Promise.all([
        appModule<ConfigModule>('core/config/build-config.ts'),
        appModule<OriginsModule>('services/build-policy-origins.ts'),
      ]);
      const { POLICY_ORIGINS_FILE } = await appModule<
        typeof import('../src/core/config/policy-origins.ts')
      >('core/config/policy-origins.ts');
      this.emitFile({
        type: 'asset',
        fileName: POLICY_ORIGINS_FILE,
        source: `${JSON.stringify(buildPolicyOrigins(readBuildConfig(env)), null, 2)}\n`,
      });
    },
  };
}
