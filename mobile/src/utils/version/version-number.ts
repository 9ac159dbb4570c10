/**
 * "1.4.2" → [1, 4, 2]. Only digits and dots are versions; anything else (a pre-release or build
 * suffix such as "1.0.0-beta") is refused so that the caller logs it and shows nothing.
 */
export function versionParts(version: string): number[] {
  if (!/^\d+(\.\d+)*$/.test(version)) throw new Error(`Not a version number: "${version}"`);
  return version.split('.').map(Number);
}

/** Negative, zero or positive as `a` is below, equal to or above `b`; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** Whether the installed version is strictly below the threshold, compared part by part. */
export function isBelowThreshold(installed: string, threshold: string | undefined): boolean {
  if (threshold === undefined) throw new Error('No version threshold configured');
  return compareVersions(installed, threshold) < 0;
}
