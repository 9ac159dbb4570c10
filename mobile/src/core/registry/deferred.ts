// biome-ignore lint/suspicious/noExplicitAny: any argument list; the result type keeps them.
type AsyncMethod = (...args: any[]) => Promise<unknown>;

/** The methods of `T` that answer with a promise: what a stand-in can offer before `T` exists. */
export type AsyncFacade<T> = {
  readonly [K in keyof T as T[K] extends AsyncMethod ? K : never]: T[K];
};

/**
 * Loads once, on the first call; a failed load (a chunk missing after a release) is tried
 * again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * A stand-in for an object whose code is loaded on first use: each call waits for the load,
 * then goes to the object itself.
 */
export function deferred<T extends object>(load: () => Promise<T>): AsyncFacade<T> {
  const target = loadOnce(load);
  return new Proxy({} as AsyncFacade<T>, {
    get: (_, name) => {
      // Never a thenable (awaiting the stand-in gives the stand-in), and a plain object to
      // whatever describes it: only its own methods load the object.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      if (name in Object.prototype) return Reflect.get(Object.prototype, name);
      return async (...args: unknown[]) => {
        const object = (await target()) as Record<
          string,
          ((...a: unknown[]) => unknown) | undefined
        >;
        const method = object[name];
        if (typeof method !== 'function') throw new TypeError(`No method ${name} to call`);
        return method.apply(object, args);
      };
    },
  });
}
