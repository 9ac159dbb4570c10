import type { BrowserContext } from 'playwright-core';
import { onTestFinished } from 'vitest';

/**
 * Fails the journey if the page breaks the server's Content Security Policy (a blocked script,
 * style, picture, sound or request): what the policy blocks is broken for a real user too.
 */
export async function failOnPolicyViolations(context: BrowserContext): Promise<void> {
  const violations: string[] = [];
  await context.exposeBinding('__velmoraPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (text: string) => void>)
        .__velmoraPolicyViolation;
      report?.(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  onTestFinished(() => {
    if (violations.length > 0) {
      throw new Error(`Content Security Policy violations:\n${violations.join('\n')}`);
    }
  });
}
