import { listenerList } from './listeners';

const drainEnded = listenerList<void>('onDrainEnded');

/**
 * Calls `listener` after every drain, and after a refused register was retried or discarded, so
 * that a screen can refresh its counts. Returns the function that ends the subscription.
 */
export const onDrainEnded = (listener: () => void): (() => void) => drainEnded.add(listener);

/** Tells every listener; one that throws does not keep the others from hearing it. */
export const notifyDrainEnded = (): void => drainEnded.tell();

/** How far the drain's post of one queued register has gone: the row (`seq`) and the bytes of its body sent. */
export interface DrainProgress {
  seq: number;
  sent: number;
  total: number;
}

const drainProgress = listenerList<DrainProgress | null>('onDrainProgress');
let latest: DrainProgress | null = null;

/**
 * Calls `listener` as the drain's post of a register with files goes out (the row and how much of it has been
 * sent), and with null once that post has ended, whatever its outcome. Returns the function that ends the
 * subscription.
 */
export const onDrainProgress = (listener: (progress: DrainProgress | null) => void): (() => void) =>
  drainProgress.add(listener);

/** The progress told last, null when no post is going out: for a screen opened while one is. */
export const drainProgressNow = (): DrainProgress | null => latest;

/** Tells every progress listener; one that throws does not keep the others from hearing it. */
export function notifyDrainProgress(progress: DrainProgress | null): void {
  if (progress === null && latest === null) return;
  latest = progress;
  drainProgress.tell(progress);
}
