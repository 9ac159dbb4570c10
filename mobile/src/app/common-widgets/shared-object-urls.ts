/**
 * One object URL per picture, however many cards show it at once: the browser then decodes (and,
 * for an SVG, draws) each picture once instead of once per card. The URL is revoked when the last
 * card that showed it goes.
 */
export class SharedObjectUrls {
  private readonly entries = new Map<string, { url: string; users: number }>();

  constructor(
    private readonly create: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  /** The address of the picture kept under `key`, made from `blob` when none is in use. */
  acquire(key: string, blob: Blob): string {
    const entry = this.entries.get(key);
    if (entry) {
      entry.users += 1;
      return entry.url;
    }
    const url = this.create(blob);
    this.entries.set(key, { url, users: 1 });
    return url;
  }

  /** The address in use for `key`, without holding it; undefined when none is. */
  peek(key: string): string | undefined {
    return this.entries.get(key)?.url;
  }

  /** Holds the address in use for `key` once more; undefined (and nothing held) when none is. */
  share(key: string): string | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    entry.users += 1;
    return entry.url;
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.users -= 1;
    if (entry.users > 0) return;
    this.entries.delete(key);
    this.revoke(entry.url);
  }
}

export const sharedObjectUrls = new SharedObjectUrls();
