import { AppState } from 'react-native';

/** Calls `handler` each time the app goes to the background (or becomes inactive), until the returned function is called. */
export function onAppLeaving(handler: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') handler();
  });
  return () => subscription.remove();
}
