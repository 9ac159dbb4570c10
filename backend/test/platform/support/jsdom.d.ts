// jsdom ships no types; the tests use only this much of it.
declare module 'jsdom' {
  export class JSDOM {
    constructor(
      html?: string,
      options?: {
        url?: string;
        runScripts?: 'outside-only' | 'dangerously';
        pretendToBeVisual?: boolean;
      },
    );
    readonly window: Window & typeof globalThis & { eval(code: string): unknown; close(): void };
  }
}
