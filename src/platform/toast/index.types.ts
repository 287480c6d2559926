/** Shows a short message to the agent. Android: a long toast at the bottom, offset 25 across and 50 up. */
export interface ToastPlatform {
  show(text: string): void;
}
