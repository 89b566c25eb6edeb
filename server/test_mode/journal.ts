// The request journal of test mode: every /api/v1/ request as it arrived, for browser tests to read back.
import { Transform } from 'node:stream';

export interface JournalEntry {
  method: string;
  /** Without the query, e.g. "/api/v1/restaurant-order/12". */
  path: string;
  /** The raw query text after "?", or "". */
  query: string;
  /** Every header, names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /** The body text as received (multipart included), "" when there was none. */
  body: string;
}

const MAX_ENTRIES = 2000;

export class Journal {
  private entries: { entry: Omit<JournalEntry, 'body'>; chunks: Buffer[] }[] = [];

  /** Starts an entry; gives a pass-through that copies the body into it as the body is read. */
  record(method: string, url: string, headers: JournalEntry['headers']): Transform {
    const at = url.indexOf('?');
    const chunks: Buffer[] = [];
    this.entries.push({
      entry: {
        method,
        path: at < 0 ? url : url.slice(0, at),
        query: at < 0 ? '' : url.slice(at + 1),
        headers: { ...headers },
      },
      chunks,
    });
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return new Transform({
      transform(chunk: Buffer, _encoding, done) {
        chunks.push(chunk);
        done(null, chunk);
      },
    });
  }

  list(): JournalEntry[] {
    return this.entries.map(({ entry, chunks }) => ({
      ...entry,
      body: Buffer.concat(chunks).toString('utf8'),
    }));
  }

  clear(): void {
    this.entries = [];
  }
}
