// The last answer to each GET that came with an ETag, so that asking again costs the service only a 304
// while the answer is unchanged. An answer is used again only for the same address, bearer value and
// language it was given for; one answer is kept per address.

interface Kept {
  /** Who asked, and in which language. */
  asker: string;
  etag: string;
  body: string;
}

const kept = new Map<string, Kept>();

/** The ETag to name in If-None-Match for a GET of `endpoint`, if its last answer is kept. */
export function keptEtag(endpoint: string, asker: string): string | null {
  const answer = kept.get(endpoint);
  return answer?.asker === asker ? answer.etag : null;
}

/** The kept body that a 304 to a GET of `endpoint` stands for, or null. */
export function keptBody(endpoint: string, asker: string, etag: string): string | null {
  const answer = kept.get(endpoint);
  return answer?.asker === asker && answer.etag === etag ? answer.body : null;
}

/** Keeps a 200 answer that named its ETag; any other answer leaves nothing kept for `endpoint`. */
export function keepAnswer(
  endpoint: string,
  asker: string,
  status: number,
  etag: string | null,
  body: string,
): void {
  if (status === 200 && etag) kept.set(endpoint, { asker, etag, body });
  else kept.delete(endpoint);
}
