/** "1.4.2" → 142, "1.10.0" → 1100: the dots removed, the rest read as a decimal number. */
export function versionNumber(version: string): number {
  const digits = version.replaceAll('.', '');
  if (!/^\d+$/.test(digits)) throw new Error(`Not a version number: "${version}"`);
  return Number(digits);
}

/** Whether the installed version is strictly below the threshold by that reading. */
export function isBelowThreshold(installed: string, threshold: string | undefined): boolean {
  if (threshold === undefined) throw new Error('No version threshold configured');
  return versionNumber(installed) < versionNumber(threshold);
}
