/** Browsers have no hardware back button: nothing to listen to. */
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => undefined;
}
