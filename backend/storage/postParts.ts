/** How many accepted posts the log remembers; the oldest are forgotten first. */
export const POST_PARTS_KEPT = 2000;

/**
 * The part names of accepted register posts, by uuid, in the order the client sent them. Kept in memory only and
 * bounded, for tests that check what the app put on the wire.
 */
export class PostPartLog {
  private readonly byUuid = new Map<string, readonly string[]>();

  constructor(private readonly kept = POST_PARTS_KEPT) {}

  /** Records the parts of the post that was accepted under `uuid`; a later post of the same uuid changes nothing. */
  record(uuid: string, partNames: readonly string[]): void {
    if (this.byUuid.has(uuid)) return;
    this.byUuid.set(uuid, [...partNames]);
    while (this.byUuid.size > this.kept) {
      const oldest = this.byUuid.keys().next();
      if (oldest.done) break;
      this.byUuid.delete(oldest.value);
    }
  }

  /** The part names of the accepted post, or null when none is remembered. */
  partsOf(uuid: string): string[] | null {
    const parts = this.byUuid.get(uuid);
    return parts ? [...parts] : null;
  }
}
