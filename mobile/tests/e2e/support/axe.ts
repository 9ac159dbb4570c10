import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Read from the installed package and evaluated in the page (which a content policy does not
// block, unlike a script tag): nothing is downloaded.
const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const BLOCKING = new Set(['serious', 'critical']);
const checked = new Set<string>();

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * Runs axe-core over what the phone shows and fails on serious or critical violations, naming
 * each rule and the elements it flagged. Each screen is checked once per run of the suite.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  if (checked.has(screen)) return;
  checked.add(screen);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    // Colours are measured as drawn: a toast half faded in would read as low contrast.
    const settling = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
      .map((a) => a.finished.catch(() => undefined));
    // Bounded, so that an animation restarted over and over cannot hold the check.
    await Promise.race([
      Promise.all(settling),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]);
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
  const blocking = violations.filter((v) => v.impact !== null && BLOCKING.has(v.impact));
  if (blocking.length === 0) return;
  const lines = blocking.flatMap((v) => [
    `${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes.map(
      (n) => `  ${JSON.stringify(n.target)}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
    ),
  ]);
  throw new Error(`Accessibility violations on "${screen}":\n${lines.join('\n')}`);
}
