import { type LogEntryType, LogServiceParam } from './log-service-param';

/**
 * Request and response texts make entries large, so the log keeps only the newest entries:
 * 500 of them, and no more text than a long session of the viewer's use needs. The text bound
 * keeps the memory flat while a child plays: every visit logs its requests and answers.
 */
const LOG_SERVICE_CAPACITY = 500;
const LOG_SERVICE_MAX_CHARS = 100_000;

/** The in-memory log, newest entry first. */
export class LogService {
  private readonly list: LogServiceParam[] = [];
  private chars = 0;

  constructor(
    private readonly capacity = LOG_SERVICE_CAPACITY,
    private readonly maxChars = LOG_SERVICE_MAX_CHARS,
  ) {}

  get entries(): readonly LogServiceParam[] {
    return this.list;
  }

  log(type: LogEntryType, message: string, time: string): void {
    this.list.unshift(new LogServiceParam(type, message, time));
    this.chars += message.length;
    // The newest entry stays, however long.
    while (
      this.list.length > 1 &&
      (this.list.length > this.capacity || this.chars > this.maxChars)
    ) {
      this.chars -= this.list.pop()!.message.length;
    }
  }
}
