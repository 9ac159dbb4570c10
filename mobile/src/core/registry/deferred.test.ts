import { describe, expect, it, vi } from 'vitest';
import { describeValue } from '@/utils/logging/my-observer';
import { deferred, loadOnce } from './deferred';

class Store {
  saved: string[] = [];
  async save(name: string): Promise<number> {
    this.saved.push(name);
    return this.saved.length;
  }
  count(): number {
    return this.saved.length;
  }
}

describe('deferred', () => {
  it('loads on the first call only, once, and calls the loaded object with its arguments', async () => {
    const store = new Store();
    const load = vi.fn(async () => store);
    const standIn = deferred(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles and wait on the same promise, so they save in order
    // and resolve to 1 and 2.
    await expect(Promise.all([standIn.save('a'), standIn.save('b')])).resolves.toEqual([1, 2]);
    expect(store.saved).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(1);
    // Awaiting the stand-in itself neither loads nor hangs.
    await expect(Promise.resolve(standIn)).resolves.toBe(standIn);
  });

  it('is described as a plain object without loading anything', () => {
    const load = vi.fn(async () => new Store());
    const standIn = deferred(load);
    expect(describeValue(standIn)).toBe('{}');
    expect(String(standIn)).toBe('[object Object]');
    expect(load).not.toHaveBeenCalled();
  });

  it('tries a failed load again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Store>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(new Store());
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('chunk gone');
    await expect(once()).resolves.toBeInstanceOf(Store);
    await once();
    // One rejected load and one successful; the third call reused the second's promise.
    expect(load).toHaveBeenCalledTimes(2);
    await expect(deferred(load).save('x')).resolves.toBe(1);
  });
});
