/** Something SQL can be sent to: the database itself or an open transaction. */
export interface Queryable {
  /** Runs one parameterised statement ($1, $2, … placeholders) and gives its rows. */
  query<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
}

/** One PostgreSQL dialect over the embedded engine and a real server. */
export interface Database extends Queryable {
  /** Runs `work` inside BEGIN … COMMIT; any error rolls back and is rethrown. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Runs `work`'s statements back to back, without a transaction: on the embedded engine as one
   * job of its queue, so a request reading twice waits for one turn, not two.
   */
  batch<T>(work: (q: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The database is closing or closed: the process is stopping. */
export class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';

  constructor() {
    super('the database is closed');
  }
}
