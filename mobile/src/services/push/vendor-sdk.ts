import { Logger } from '@/utils/logging/logger';

/**
 * A push vendor's SDK, loaded on first use and kept. `use` is for the SDK's calls that answer
 * nothing: a failure is logged, never thrown at the caller.
 */
export function lazyVendorSdk<T>(load: () => Promise<T>): {
  get(): Promise<T>;
  use(step: (sdk: T) => void): void;
} {
  let sdk: Promise<T> | undefined;
  const get = () => {
    sdk ??= load();
    return sdk;
  };
  return {
    get,
    use: (step) => {
      get()
        .then(step)
        .catch((error: unknown) => Logger.e(`OneSignal call failed: ${String(error)}`));
    },
  };
}
