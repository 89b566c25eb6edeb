// Numbers a controller's requests by kind, so that only the answer to the latest request of each kind
// is taken over: an older answer that arrives late changes nothing.

export class LatestRequests {
  private readonly latest = new Map<string, number>();

  /** Numbers a new request of `kind`; the check it gives tells, when the answer arrives, whether it is still the latest. */
  start(kind: string): () => boolean {
    const number = (this.latest.get(kind) ?? 0) + 1;
    this.latest.set(kind, number);
    return () => this.latest.get(kind) === number;
  }
}
