// The service's one way to its database, the same on SQLite and on PostgreSQL: statements written once, with
// `?` placeholders, in the SQL both understand, answered asynchronously.

export type SqlValue = string | number | null | Uint8Array;

export type Dialect = 'sqlite' | 'postgres';

export interface Sql {
  readonly dialect: Dialect;
  /** Every row the statement gives. */
  all<Row>(sql: string, ...params: SqlValue[]): Promise<Row[]>;
  /** The first row the statement gives, or undefined. */
  get<Row>(sql: string, ...params: SqlValue[]): Promise<Row | undefined>;
  /** Runs a statement; gives how many rows it changed. */
  run(sql: string, ...params: SqlValue[]): Promise<number>;
  /** Runs statements without placeholders, separated by semicolons. */
  exec(script: string): Promise<void>;
  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it throws. Its
   * statements go through `tx`; inside, `tx.transaction` simply joins the transaction under way.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
}

/** A message to every service working on the same database, this one included. */
export type Listener = (message: string) => void;

export interface Database extends Sql {
  /** Where the data lives, for messages (never with a password). */
  readonly name: string;
  /**
   * How many writes (statements other than queries, and transactions) this service has finished on the
   * database so far: what it wrote itself is in the database once this has moved on.
   */
  writesSoFar(): number;
  /** Sends `message` to the listeners of `channel` in every service on this database. */
  publish(channel: string, message: string): Promise<void>;
  listen(channel: string, listener: Listener): Promise<void>;
  /** Connections busy with a statement or a transaction just now. */
  connectionsInUse(): number;
  close(): Promise<void>;
}
