/** A post is started only while at least this much of a drain's time is left. */
const MIN_POST_WINDOW_MS = 5_000;

/**
 * The time one drain has: up to a deadline (none for a drain of the app's own), and until it is
 * stopped. A drain out of time starts no further post, and gives up the wait for the one it is in.
 */
export class DrainTime {
  private isStopped = false;
  private readonly listeners = new Set<() => void>();

  /** `deadline` in ms since the epoch, or null for no deadline. */
  constructor(private readonly deadline: number | null) {}

  static within(budgetMs: number | undefined): DrainTime {
    return new DrainTime(budgetMs === undefined ? null : Date.now() + budgetMs);
  }

  stop(): void {
    this.isStopped = true;
    const told = [...this.listeners];
    this.listeners.clear();
    for (const listener of told) listener();
  }

  /**
   * Calls `listener` once when the drain is stopped (at once when it is already); returns the
   * function that forgets it, so that a wait that ended leaves nothing behind however long the drain.
   */
  readonly whenStopped = (listener: () => void): (() => void) => {
    if (this.isStopped) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Ms left: none once stopped, for ever without a deadline. */
  left(): number {
    if (this.isStopped) return 0;
    return this.deadline === null ? Number.POSITIVE_INFINITY : Math.max(0, this.deadline - Date.now());
  }

  /** Whether a new post may start. */
  allowsPost(): boolean {
    return this.left() >= MIN_POST_WINDOW_MS;
  }

  /** No time left at all. */
  isOver(): boolean {
    return this.left() === 0;
  }

  /** `ms`, or less when less time is left. */
  bound(ms: number): number {
    return Math.min(ms, this.left());
  }
}
