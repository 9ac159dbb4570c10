/*
 * Turns each exchange into a list of framed lines and hands them to a print function. The three
 * handlers build their blocks from the same helpers: `title` and `block` wrap their text and close
 * with `rule`, bodies pass through `clip` first, and `emit` prints the finished list. Nothing is
 * kept between calls except the settings fixed in the constructor.
 */
import { maskAuthorization } from '@/utils/logging/mask-authorization';
import type { HttpRequest, HttpResponse } from './http-exchange';
import type { RequestLogger } from './request-logger';
import type { TransportError } from './transport-error';

export interface ConsoleRequestLoggerOptions {
  /** Widest line printed, frame included. */
  maxWidth?: number;
  /** Longest body text printed; the rest is counted, not shown. */
  maxBodyChars?: number;
  print?: (line: string) => void;
}

/**
 * Prints each exchange to the debug console in framed blocks: method and address, query
 * parameters, headers (authorization masked) and body of a request; the body of a response;
 * every error. Values are printed compactly and wrapped so no line exceeds `maxWidth`.
 */
export class ConsoleRequestLogger implements RequestLogger {
  private readonly maxWidth: number;
  private readonly maxBodyChars: number;
  private readonly print: (line: string) => void;

  constructor(options: ConsoleRequestLoggerOptions = {}) {
    // The floor of 20 keeps `wrap` finite: with a width no larger than its indent of up to 3
    // characters, the remainder would never shrink. It also keeps the repeat count in `rule`
    // positive.
    this.maxWidth = Math.max(options.maxWidth ?? 90, 20);
    this.maxBodyChars = options.maxBodyChars ?? 4_000;
    this.print = options.print ?? ((line) => console.log(line));
  }

  onRequest(request: HttpRequest): void {
    const lines = this.title(`Request ║ ${request.method}`, request.url);
    const query = ConsoleRequestLogger.query(request.url);
    if (query.length > 0) lines.push(...this.block('Query Parameters', query));
    // The spread hands over a copy, so masking cannot reach the headers that are about to be sent.
    const headers = Object.entries(maskAuthorization({ ...request.headers }));
    lines.push(
      ...this.block(
        'Headers',
        headers.map(([name, value]) => `${name}: ${value}`),
      ),
    );
    if (request.method !== 'GET' && request.body !== undefined) {
      lines.push(...this.block('Body', [this.clip(request.body)]));
    }
    this.emit(lines);
  }

  onResponse(response: HttpResponse): void {
    // An empty status text would leave a trailing space: "200 " becomes "200".
    const status = `${response.status} ${response.statusText}`.trimEnd();
    const lines = this.title(
      `Response ║ ${response.request.method} ║ Status: ${status}`,
      response.request.url,
    );
    lines.push(...this.block('Body', [this.clip(response.bodyText)]));
    this.emit(lines);
  }

  onError(error: TransportError): void {
    const lines = this.title(`${error.name} ║ ${error.kind}`, error.request.url);
    const details = [error.message];
    // Failures without a response, such as a time-out, show just the message.
    if (error.response) details.push(this.clip(error.response.bodyText));
    lines.push(...this.block('Error', details));
    this.emit(lines);
  }

  /**
   * Works on the raw string, so relative addresses are fine too. `/a?x=1&x=2#top` gives `x: 1` and
   * `x: 2`: repeated names are kept, values are decoded and the fragment is dropped.
   */
  private static query(url: string): string[] {
    const start = url.indexOf('?');
    if (start < 0) return [];
    const end = url.indexOf('#', start);
    const params = new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
    return [...params].map(([name, value]) => `${name}: ${value}`);
  }

  /**
   * With the default limit, a text of 4,100 characters becomes its first 4,000 plus "… (100 more
   * characters)"; the note comes on top of the limit.
   */
  private clip(text: string): string {
    if (text.length <= this.maxBodyChars) return text;
    const rest = text.length - this.maxBodyChars;
    return `${text.slice(0, this.maxBodyChars)}… (${rest} more characters)`;
  }

  private title(heading: string, url: string): string[] {
    return [...this.wrap(`╔╣ ${heading}`, '║ '), ...this.wrap(`║  ${url}`, '║  '), this.rule()];
  }

  private block(heading: string, entries: string[]): string[] {
    const lines = this.wrap(`╔ ${heading}`, '║ ');
    for (const entry of entries) {
      // Splitting before wrapping gives each line of a multi-line body its own frame edge.
      for (const part of entry.split('\n')) lines.push(...this.wrap(`║ ${part}`, '║ '));
    }
    lines.push(this.rule());
    return lines;
  }

  private rule(): string {
    return `╚${'═'.repeat(this.maxWidth - 2)}╝`;
  }

  /** Cuts a line into pieces of at most `maxWidth`; continuations start with `indent`. */
  private wrap(line: string, indent: string): string[] {
    const lines: string[] = [];
    let rest = line;
    while (rest.length > this.maxWidth) {
      lines.push(rest.slice(0, this.maxWidth));
      // The indent counts towards the next piece. At width 90 with a 2-character indent, 200
      // characters give pieces of 90, 90 and 24, the last two carrying 88 and 22 new ones.
      rest = indent + rest.slice(this.maxWidth);
    }
    lines.push(rest);
    return lines;
  }

  /**
   * Runs without awaiting, so blocks of concurrent requests do not interleave.
   */
  private emit(lines: string[]): void {
    for (const line of lines) this.print(line);
  }
}
