/**
 * A message shown this long before a screen change is taken to announce the change ("Se ha registrado
 * exitosamente" as the form hands over to the list) and stays; an older one belonged to the screen left.
 */
export const ANNOUNCING_MS = 600;

/** The messages on show, each with the time it was shown, and which of them a screen change withdraws. */
export class ShownMessages<M> {
  private readonly shown = new Map<M, number>();

  add(message: M, now: number): void {
    this.shown.set(message, now);
  }

  /** The message went by itself (its time was up). */
  remove(message: M): void {
    this.shown.delete(message);
  }

  /** On a screen change at `now`: the messages to withdraw, which are forgotten here. */
  withdrawnAt(now: number): M[] {
    const withdrawn = [...this.shown].filter(([, at]) => now - at > ANNOUNCING_MS).map(([message]) => message);
    for (const message of withdrawn) this.shown.delete(message);
    return withdrawn;
  }
}
