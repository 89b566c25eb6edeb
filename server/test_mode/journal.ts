// The request journal of test mode: every /api/v1/ request as it arrived, for browser tests to read back.
import { Transform, type Readable } from 'node:stream';

export interface JournalEntry {
  method: string;
  /** Without the query, e.g. "/api/v1/restaurant-order/12". */
  path: string;
  /** The raw query text after "?", or "". */
  query: string;
  /** Every header, names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  /**
   * The body text as received (multipart included), "" when there was none or when the request was
   * refused before its body was read. Every password's value reads "[hidden]".
   */
  body: string;
}

const MAX_ENTRIES = 2000;

/** A JSON member whose name holds "password", up to the end of its text value. */
const PASSWORD_MEMBER = /("[^"]*password[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/** The body of one journal entry, filled as the request's body is read. */
export class RecordedBody {
  readonly chunks: Buffer[] = [];

  /** A pass-through that copies the body as the service reads it. */
  copier(): Transform {
    const chunks = this.chunks;
    return new Transform({
      transform(chunk: Buffer, _encoding, done) {
        chunks.push(chunk);
        done(null, chunk);
      },
    });
  }

  /** Reads the whole body here, for a request answered without the service reading it. */
  async readAll(stream: Readable): Promise<void> {
    for await (const chunk of stream) this.chunks.push(chunk as Buffer);
  }

  text(): string {
    return Buffer.concat(this.chunks).toString('utf8').replace(PASSWORD_MEMBER, '$1"[hidden]"');
  }
}

export class Journal {
  private entries: { entry: Omit<JournalEntry, 'body'>; body: RecordedBody }[] = [];

  /** Starts an entry at the request's arrival; its body follows as it is read. */
  record(method: string, url: string, headers: JournalEntry['headers']): RecordedBody {
    const at = url.indexOf('?');
    const body = new RecordedBody();
    this.entries.push({
      entry: {
        method,
        path: at < 0 ? url : url.slice(0, at),
        query: at < 0 ? '' : url.slice(at + 1),
        headers: { ...headers },
      },
      body,
    });
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return body;
  }

  list(): JournalEntry[] {
    return this.entries.map(({ entry, body }) => ({ ...entry, body: body.text() }));
  }

  clear(): void {
    this.entries = [];
  }
}
