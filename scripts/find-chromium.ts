import { execFileSync } from 'node:child_process';

/** The system Chromium: VELMORA_CHROMIUM when set, else the first of the usual names on PATH. */
export function findChromium(): string {
  const configured = process.env.VELMORA_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: install the "chromium" package or set VELMORA_CHROMIUM to its path.',
  );
}
