/*
 * Turns messages, errors and user ids into calls on the Crashlytics plugin. Each method asks for
 * the plugin through a dynamic import when it is called; the import at the top brings in types
 * only. Stack text is split into lines and matched against two frame patterns, so the plugin gets
 * structured frames instead of raw text.
 */
import type { StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from './crash-reporter';

// V8 ("at fn (file:1:2)", "at file:1:2") and WebKit ("fn@file:1:2") frame lines.
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const WEBKIT_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

function parseStackFrames(stackTrace: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stackTrace.split('\n')) {
    // Lines that fit neither pattern, such as the leading "Error: x" line, are dropped, so text
    // without frames gives an empty list.
    const match = V8_FRAME.exec(line) ?? WEBKIT_FRAME.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] || '<anonymous>',
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

/** Firebase Crashlytics through its Capacitor plugin (native builds only). */
export class CapacitorCrashReporter implements CrashReporter {
  private plugin() {
    return import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
  }

  async log(message: string): Promise<void> {
    await (await this.plugin()).log({ message });
  }

  async recordError(error: unknown, stackTrace: string): Promise<void> {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    await (await this.plugin()).recordException({
      message,
      stacktrace: parseStackFrames(stackTrace),
    });
  }

  async setUserId(userId: string): Promise<void> {
    await (await this.plugin()).setUserId({ userId });
  }
}
