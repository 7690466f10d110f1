/**
 * Tells whether an asynchronous request about a target is still its latest one, so an answer that
 * arrives after a newer request (a picture loaded late, a material loaded out of order) is dropped.
 */
export class LatestRequests {
  private readonly latest = new WeakMap<object, number>();
  private counter = 0;

  /** Starts a request about `target`, superseding any earlier one; returns its token. */
  begin(target: object): number {
    const token = ++this.counter;
    this.latest.set(target, token);
    return token;
  }

  isLatest(target: object, token: number): boolean {
    return this.latest.get(target) === token;
  }
}
