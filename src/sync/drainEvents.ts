type Listener = () => void;

let listeners: Listener[] = [];

/**
 * Calls `listener` after every drain, and after a refused register was retried or discarded, so
 * that a screen can refresh its counts. Returns the function that ends the subscription.
 */
export function onDrainEnded(listener: () => void): () => void {
  const entry: Listener = () => listener();
  listeners = [...listeners, entry];
  return () => {
    listeners = listeners.filter((candidate) => candidate !== entry);
  };
}

/** Tells every listener; one that throws does not keep the others from hearing it. */
export function notifyDrainEnded(): void {
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      console.log('onDrainEnded', error instanceof Error ? error.message : String(error));
    }
  }
}
