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

/** How far the drain's post of one queued register has gone: the row (`seq`) and the bytes of its body sent. */
export interface DrainProgress {
  seq: number;
  sent: number;
  total: number;
}

type ProgressListener = (progress: DrainProgress | null) => void;

let progressListeners: ProgressListener[] = [];
let latest: DrainProgress | null = null;

/**
 * Calls `listener` as the drain's post of a register with files goes out (the row and how much of it has been
 * sent), and with null once that post has ended, whatever its outcome. Returns the function that ends the
 * subscription.
 */
export function onDrainProgress(listener: ProgressListener): () => void {
  const entry: ProgressListener = (progress) => listener(progress);
  progressListeners = [...progressListeners, entry];
  return () => {
    progressListeners = progressListeners.filter((candidate) => candidate !== entry);
  };
}

/** The progress told last, null when no post is going out: for a screen opened while one is. */
export const drainProgressNow = (): DrainProgress | null => latest;

/** Tells every progress listener; one that throws does not keep the others from hearing it. */
export function notifyDrainProgress(progress: DrainProgress | null): void {
  if (progress === null && latest === null) return;
  latest = progress;
  for (const listener of progressListeners) {
    try {
      listener(progress);
    } catch (error) {
      console.log('onDrainProgress', error instanceof Error ? error.message : String(error));
    }
  }
}
