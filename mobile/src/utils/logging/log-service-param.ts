export type LogEntryType = 'debug' | 'warning' | 'error' | (string & {});

const COLORS: Record<string, string> = {
  debug: '#2196F3',
  warning: '#FFEB3B',
  error: '#F44336',
};
const OTHER_COLOR = 'rgba(0, 0, 0, 0.7)';

/** One entry of the in-memory log shown by the log viewer. */
export class LogServiceParam {
  constructor(
    readonly type: LogEntryType,
    readonly message: string,
    /** Local date and time of the call, e.g. "2024-03-05 18:07:09.123000". */
    readonly time: string,
  ) {
    Object.freeze(this);
  }

  /** CSS colour of the entry's type text. */
  get color(): string {
    return COLORS[this.type] ?? OTHER_COLOR;
  }
}
