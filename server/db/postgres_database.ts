// The database on PostgreSQL: a server reached through a pool of connections, or (in the tests) an embedded
// one. Statements come with `?` placeholders and go out with $1, $2, …, each prepared once per connection.
// Services on the same database hear each other's messages through LISTEN/NOTIFY.
import pg from 'pg';
import type { Database, Listener, Sql, SqlValue } from './sql';

/** One connection, or the one a transaction holds. */
export interface PostgresSession {
  /** Runs one statement; `name` asks for it to be prepared once and reused on this connection. */
  query(
    text: string,
    params: SqlValue[],
    name: string,
  ): Promise<{ rows: unknown[]; rowCount: number }>;
  /** Runs statements without placeholders, separated by semicolons. */
  script(text: string): Promise<void>;
}

/** What PostgresDatabase needs of a PostgreSQL: sessions, transactions, notifications. */
export interface PostgresClient extends PostgresSession {
  /** Where the data lives, without any password. */
  readonly name: string;
  transaction<T>(work: (session: PostgresSession) => Promise<T>): Promise<T>;
  listen(channel: string, listener: Listener): Promise<void>;
  close(): Promise<void>;
  /** Connections taken from the pool and not yet given back. */
  connectionsInUse?(): number;
}

/** How a service reaches its PostgreSQL server. */
export interface PoolOptions {
  /** Connections kept at most. */
  size: number;
  /** Milliseconds a statement may run; 0 = no limit. */
  statementTimeoutMs: number;
  /** Told of connections that failed outside any query (the server went away, a network fault). */
  onError(error: Error): void;
}

/** The database cannot be reached or cannot take more work just now: the caller may try again later. */
export class DatabaseUnavailableError extends Error {}

/** Connection failures (SQLSTATE class 08), a server shutting down, too many connections, a cancelled statement. */
const UNAVAILABLE_STATES = /^(08|57P0[1-3]|53300|57014)/;
const UNAVAILABLE_NETWORK = ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND'];

function asUnavailable(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const code = (error as { code?: unknown }).code;
  const isUnavailable =
    (typeof code === 'string' &&
      (UNAVAILABLE_STATES.test(code) || UNAVAILABLE_NETWORK.includes(code))) ||
    /Connection terminated|timeout exceeded when trying to connect/.test(error.message);
  return isUnavailable ? new DatabaseUnavailableError(error.message, { cause: error }) : error;
}

const RECONNECT_AFTER_MS = 1000;
/** How long a request waits for a free connection before it is told the database is busy. */
const CONNECT_TIMEOUT_MS = 5000;

/** Moments (BIGINT) and sums (NUMERIC) arrive as JavaScript numbers; cents and milliseconds fit in them. */
export const NUMBER_TYPES = [20, 1700] as const;

export class PostgresDatabase implements Database {
  readonly dialect = 'postgres';
  /** Each statement's text for PostgreSQL and its prepared-statement name. */
  private readonly statements = new Map<string, { text: string; name: string }>();
  private writes = 0;

  constructor(private readonly client: PostgresClient) {}

  get name(): string {
    return this.client.name;
  }

  all<Row>(sql: string, ...params: SqlValue[]): Promise<Row[]> {
    return this.counted(sql, this.on(this.client).all(sql, ...params));
  }

  get<Row>(sql: string, ...params: SqlValue[]): Promise<Row | undefined> {
    return this.counted(sql, this.on(this.client).get(sql, ...params));
  }

  run(sql: string, ...params: SqlValue[]): Promise<number> {
    return this.counted(sql, this.on(this.client).run(sql, ...params));
  }

  exec(script: string): Promise<void> {
    return this.counted(script, this.client.script(script));
  }

  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    return this.counted(
      'BEGIN',
      this.client.transaction((session) => work(this.on(session, true))),
    );
  }

  writesSoFar(): number {
    return this.writes;
  }

  async publish(channel: string, message: string): Promise<void> {
    await this.on(this.client).run('SELECT pg_notify(?, ?)', channel, message);
  }

  listen(channel: string, listener: Listener): Promise<void> {
    return this.client.listen(channel, listener);
  }

  close(): Promise<void> {
    return this.client.close();
  }

  connectionsInUse(): number {
    return this.client.connectionsInUse?.() ?? 0;
  }

  /** Counts `sql` as a write once it has finished, unless it is a query. */
  private async counted<T>(sql: string, running: Promise<T>): Promise<T> {
    try {
      return await running;
    } finally {
      if (!/^\s*SELECT\b/i.test(sql)) this.writes += 1;
    }
  }

  private on(session: PostgresSession, inTransaction = false): Sql {
    const query = (sql: string, params: SqlValue[]) => {
      const { text, name } = this.statement(sql);
      return session.query(text, params, name);
    };
    return {
      dialect: this.dialect,
      all: async <Row>(sql: string, ...params: SqlValue[]) =>
        (await query(sql, params)).rows as Row[],
      get: async <Row>(sql: string, ...params: SqlValue[]) =>
        (await query(sql, params)).rows[0] as Row | undefined,
      run: async (sql, ...params) => (await query(sql, params)).rowCount,
      exec: (script) => session.script(script),
      transaction: (work) =>
        inTransaction ? work(this.on(session, true)) : this.transaction(work),
    };
  }

  private statement(sql: string): { text: string; name: string } {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = { text: numberedPlaceholders(sql), name: `s${this.statements.size + 1}` };
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** `?` → `$1`, `$2`, …, leaving quoted texts and names alone. */
export function numberedPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?/g, (match) =>
    match === '?' ? `$${++n}` : match,
  );
}

/** A PostgreSQL server at a postgres:// address, through a pool of connections. */
export function postgresServer(url: string, options: PoolOptions): PostgresClient {
  const types = {
    getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
      (NUMBER_TYPES as readonly number[]).includes(oid)
        ? Number
        : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
  };
  const pool = new pg.Pool({
    connectionString: url,
    types,
    max: options.size,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    ...(options.statementTimeoutMs > 0 ? { statement_timeout: options.statementTimeoutMs } : {}),
  });
  // An idle connection the server closed is dropped by the pool, and the next query opens another.
  pool.on('error', (error) => options.onError(error));
  const listeners = new Map<string, Set<Listener>>();
  let listening: Promise<pg.Client> | undefined;
  let closing = false;
  /**
   * One connection of its own hears every channel (the pool's come and go); when the server drops it, or
   * cannot be reached, it is made again (once a second) and listens again. A device that missed messages
   * meanwhile gets them when it reconnects (Last-Event-ID).
   */
  const listener = async (): Promise<pg.Client> => {
    const client = new pg.Client({ connectionString: url });
    client.on('notification', ({ channel: heard, payload }) => {
      for (const each of listeners.get(heard) ?? []) each(payload ?? '');
    });
    client.on('error', (error) => options.onError(error));
    let ended = false;
    const again = () => {
      if (closing || ended) return;
      ended = true;
      listening = new Promise((wait) => setTimeout(wait, RECONNECT_AFTER_MS)).then(listener);
      listening.catch(() => undefined);
    };
    client.on('end', again);
    try {
      await client.connect();
      for (const channel of listeners.keys())
        await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    } catch (error) {
      again();
      await client.end().catch(() => undefined);
      throw asUnavailable(error);
    }
    return client;
  };
  const session = (client: pg.Pool | pg.PoolClient): PostgresSession => ({
    query: async (text, values, name) => {
      try {
        const result = await client.query({ text, values, name });
        return { rows: result.rows, rowCount: result.rowCount ?? 0 };
      } catch (error) {
        throw asUnavailable(error);
      }
    },
    script: async (text) => {
      try {
        await client.query(text);
      } catch (error) {
        throw asUnavailable(error);
      }
    },
  });
  const address = new URL(url);
  address.password = '';
  return {
    name: address.toString(),
    ...session(pool),
    async transaction(work) {
      const client = await pool.connect().catch((error: unknown) => {
        throw asUnavailable(error);
      });
      try {
        await client.query('BEGIN');
        const result = await work(session(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw asUnavailable(error);
      } finally {
        client.release();
      }
    },
    async listen(channel, each) {
      const known = listeners.get(channel);
      if (known) return void known.add(each);
      listeners.set(channel, new Set([each]));
      if (listening) await (await listening).query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      else await (listening = listener());
    },
    async close() {
      closing = true;
      if (listening) await (await listening.catch(() => null))?.end();
      await pool.end();
    },
    connectionsInUse: () => pool.totalCount - pool.idleCount,
  };
}
