/**
 * "1.4.2" → [1, 4, 2]. Blanks around the text and a leading "v" ("v1.4.2", typed into the remote
 * configuration by hand) are accepted; otherwise only digits and dots are versions, and anything
 * else (a pre-release or build suffix such as "1.0.0-beta") is refused, naming the value, so that
 * the caller logs it and shows nothing.
 */
function versionParts(version: string): number[] {
  const text = version.trim().replace(/^v/i, '');
  if (!/^\d+(\.\d+)*$/.test(text)) throw new Error(`Not a version number: "${version}"`);
  return text.split('.').map(Number);
}

/** Negative, zero or positive as `a` is below, equal to or above `b`; a missing part counts as 0. */
function compareVersions(a: string, b: string): number {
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
