// Reads a device's server-sent event stream in the service tests.

export interface PushEvent {
  id: string | undefined;
  event: string | undefined;
  data: unknown;
}

export interface EventStream {
  /** The next message, or null when none arrives within `ms`. */
  next(ms?: number): Promise<PushEvent | null>;
  close(): void;
}

export async function openEventStream(
  base: string,
  token: string,
  lastEventId?: number,
): Promise<EventStream> {
  const controller = new AbortController();
  // Compared with `undefined` rather than tested for truth, so an id of 0 is still sent.
  const headers: Record<string, string> =
    lastEventId === undefined ? {} : { 'last-event-id': String(lastEventId) };
  const response = await fetch(`${base}/push/v1/events?token=${encodeURIComponent(token)}`, {
    headers,
    signal: controller.signal,
  });
  if (response.status !== 200 || !response.body)
    throw new Error(`event stream refused: ${response.status}`);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // The read still under way, kept between calls of `next`. A call that times out leaves it
  // running; starting another would let the abandoned one swallow the next chunk.
  let pending: Promise<ReadableStreamReadResult<Uint8Array>> | null = null;

  const takeEvent = (): PushEvent | null => {
    // A blank line ends a message, and chunks need not match messages: from "id: 7\ndata: 1\n\nid:
    // 8" this takes message 7 and leaves "id: 8" in the buffer until the rest arrives.
    for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const lines = block.split('\n').filter((line) => !line.startsWith(':'));
      if (lines.length === 0) continue; // a comment: connected, keep-alive
      // Only the first line with that name counts, and the colon must be followed by a space: "id:
      // 7" loses its first 4 characters and gives "7".
      const field = (name: string) =>
        lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
      return { id: field('id'), event: field('event'), data: JSON.parse(field('data') ?? 'null') };
    }
    return null;
  };

  return {
    async next(ms = 1500) {
      // Fixed once per call, so keep-alive comments arriving meanwhile do not prolong the wait.
      const deadline = Date.now() + ms;
      for (;;) {
        const event = takeEvent();
        if (event) return event;
        const left = deadline - Date.now();
        if (left <= 0) return null;
        pending ??= reader.read();
        const result = await Promise.race([
          pending,
          new Promise<null>((resolve) => setTimeout(() => resolve(null), left)),
        ]);
        if (result === null) return null;
        pending = null;
        // The end of the stream gives null, just as a timeout does.
        if (result.done) return null;
        // `stream: true` holds back the bytes of a character split between two chunks until the
        // rest of it comes.
        buffer += decoder.decode(result.value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}
