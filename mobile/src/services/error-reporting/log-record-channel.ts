/** Levels of the records, on the usual 0–2000 scale of hierarchical loggers. */
export const LogRecordLevel = { INFO: 800, WARNING: 900, SEVERE: 1000 } as const;

export interface LogRecord {
  loggerName: string;
  level: number;
  message: string;
  error?: unknown;
  stackTrace?: string;
}

export type LogRecordListener = (record: LogRecord) => void;

/**
 * Named loggers publish records here; the error reporter listens once it is up and turns
 * them into breadcrumbs and events.
 */
export class LogRecordChannel {
  private readonly listeners = new Set<LogRecordListener>();

  publish(record: LogRecord): void {
    for (const listener of [...this.listeners]) listener(record);
  }

  listen(listener: LogRecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const logRecords = new LogRecordChannel();
