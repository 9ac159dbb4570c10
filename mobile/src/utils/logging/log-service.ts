import { type LogEntryType, LogServiceParam } from './log-service-param';

/**
 * Request and response texts make entries large, so the log keeps only the newest entries;
 * 500 covers a long session of the viewer's use while bounding memory.
 */
export const LOG_SERVICE_CAPACITY = 500;

/** The in-memory log, newest entry first. */
export class LogService {
  private readonly list: LogServiceParam[] = [];

  constructor(private readonly capacity = LOG_SERVICE_CAPACITY) {}

  get entries(): readonly LogServiceParam[] {
    return this.list;
  }

  log(type: LogEntryType, message: string, time: string): void {
    this.list.unshift(new LogServiceParam(type, message, time));
    if (this.list.length > this.capacity) this.list.length = this.capacity;
  }
}
