// The database in one SQLite file (or in memory), for one service process. Each statement is prepared once
// per text and reused. SQLite answers at once; a transaction, which awaits between its statements, holds the
// connection until it ends, and statements from outside it wait for that.
import { EventEmitter } from 'node:events';
import type { Database as Connection, Statement } from 'better-sqlite3';
import type { Database, Listener, Sql, SqlValue } from './sql';

export class SqliteDatabase implements Database {
  readonly dialect = 'sqlite';
  private readonly prepared = new Map<string, Statement<SqlValue[]>>();
  private readonly channels = new EventEmitter();
  /** The transaction under way, settled (never rejected) when it ends. */
  private busy: Promise<void> | null = null;
  private readonly inside: Sql;
  private writes = 0;

  constructor(private readonly connection: Connection) {
    this.channels.setMaxListeners(0);
    // What a transaction's work is handed: the same statements, without waiting for itself.
    this.inside = {
      dialect: this.dialect,
      all: async (sql, ...params) => this.statement(sql).all(...params) as never,
      get: async (sql, ...params) => this.statement(sql).get(...params) as never,
      run: async (sql, ...params) => this.statement(sql).run(...params).changes,
      exec: async (script) => void this.connection.exec(script),
      transaction: (work) => work(this.inside),
    };
  }

  get name(): string {
    return this.connection.name;
  }

  async all<Row>(sql: string, ...params: SqlValue[]): Promise<Row[]> {
    while (this.busy) await this.busy;
    return this.counted(this.statement(sql), (statement) => statement.all(...params) as Row[]);
  }

  async get<Row>(sql: string, ...params: SqlValue[]): Promise<Row | undefined> {
    while (this.busy) await this.busy;
    return this.counted(
      this.statement(sql),
      (statement) => statement.get(...params) as Row | undefined,
    );
  }

  async run(sql: string, ...params: SqlValue[]): Promise<number> {
    while (this.busy) await this.busy;
    return this.counted(this.statement(sql), (statement) => statement.run(...params).changes);
  }

  async exec(script: string): Promise<void> {
    while (this.busy) await this.busy;
    try {
      this.connection.exec(script);
    } finally {
      this.writes += 1;
    }
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    while (this.busy) await this.busy;
    let end!: () => void;
    this.busy = new Promise((resolve) => (end = resolve));
    try {
      this.statement('BEGIN IMMEDIATE').run();
      try {
        const result = await work(this.inside);
        this.statement('COMMIT').run();
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.statement('ROLLBACK').run();
        throw error;
      }
    } finally {
      this.writes += 1;
      this.busy = null;
      end();
    }
  }

  writesSoFar(): number {
    return this.writes;
  }

  async publish(channel: string, message: string): Promise<void> {
    this.channels.emit(channel, message);
  }

  async listen(channel: string, listener: Listener): Promise<void> {
    this.channels.on(channel, listener);
  }

  /** The one connection is held between statements only by a transaction. */
  connectionsInUse(): number {
    return this.busy ? 1 : 0;
  }

  async close(): Promise<void> {
    while (this.busy) await this.busy;
    this.channels.removeAllListeners();
    this.connection.close();
  }

  /** Runs `run` on `statement`, counting it as a write unless it only reads. */
  private counted<T>(
    statement: Statement<SqlValue[]>,
    run: (statement: Statement<SqlValue[]>) => T,
  ): T {
    try {
      return run(statement);
    } finally {
      if (!statement.readonly) this.writes += 1;
    }
  }

  private statement(sql: string): Statement<SqlValue[]> {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.connection.prepare<SqlValue[]>(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }
}
