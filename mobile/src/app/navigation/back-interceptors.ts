/**
 * Layers above the pages (dialogs, sheets, pop-ups) that take a system back press first.
 * An interceptor returns true when it used the press.
 */
type Interceptor = () => boolean;

const interceptors: Interceptor[] = [];

export const BackInterceptors = {
  add(interceptor: Interceptor): () => void {
    interceptors.push(interceptor);
    return () => {
      const index = interceptors.lastIndexOf(interceptor);
      if (index >= 0) interceptors.splice(index, 1);
    };
  },
  /** Offers the press to the newest layer first. */
  handle(): boolean {
    for (let i = interceptors.length - 1; i >= 0; i--) {
      if (interceptors[i]?.()) return true;
    }
    return false;
  },
};
