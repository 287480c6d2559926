/** Calls `handler` each time the page is hidden or left (a reload included), until the returned function is called. */
export function onAppLeaving(handler: () => void): () => void {
  const hidden = (): void => {
    if (document.visibilityState === 'hidden') handler();
  };
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', handler);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', handler);
  };
}
