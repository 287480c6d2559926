/**
 * Shows a short message to the agent. Android: a long toast at the bottom, offset 25 across and 50 up. A message
 * belongs to the screen it was shown on: when the agent moves to another screen, the messages shown before the move
 * are withdrawn (`screenChanged`), except one shown together with the move, which tells what brought them there.
 */
export interface ToastPlatform {
  show(text: string): void;
  /** The shown screen changed: withdraws what was shown before the move. */
  screenChanged(): void;
}
