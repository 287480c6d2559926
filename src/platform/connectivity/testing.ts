import { FailurePlan } from '../doubles/failurePlan';
import { later, never } from '../doubles/later';
import type { ConnectivityPlatform } from './index.types';

let connected = true;
let answering = true;
let asked = 0;
let listeners: ((connected: boolean) => void)[] = [];
const failures = new FailurePlan<'fetchIsConnected'>('connectivity');

/** The connectivity monitor in tests: answers once per call, later, with the state the test set. */
export const connectivityDouble: ConnectivityPlatform = {
  fetchIsConnected() {
    asked += 1;
    if (!answering) return never<boolean>();
    return later(() => {
      const error = failures.take('fetchIsConnected');
      if (error) throw error;
      return connected;
    });
  },
  subscribe(listener) {
    const entry = (value: boolean) => listener(value);
    listeners.push(entry);
    return () => {
      listeners = listeners.filter((candidate) => candidate !== entry);
    };
  },
};

/** Tells the subscribers, on a later turn, as the monitor would; a listener that throws does not stop the others. */
function notify(value: boolean): void {
  const current = [...listeners];
  void later(() => {
    for (const listener of current) {
      try {
        listener(value);
      } catch {
        // A subscriber's failure is its own.
      }
    }
  });
}

export const connectivityTesting = {
  /** Connected, answering, nothing planned, no calls counted. */
  reset: (): void => {
    connected = true;
    answering = true;
    asked = 0;
    listeners = [];
    failures.reset();
  },
  /**
   * The state reported by answers given from now on (also to calls already waiting); when it
   * changes, the subscribers are told on a later turn.
   */
  setConnected: (value: boolean): void => {
    const changed = value !== connected;
    connected = value;
    if (changed) notify(value);
  },
  /** How many subscriptions are open. */
  subscribers: (): number => listeners.length,
  /** From now on the monitor never answers (until `answerAgain` or `reset`). */
  neverAnswer: (): void => {
    answering = false;
  },
  answerAgain: (): void => {
    answering = true;
  },
  failNext: (error?: Error): void => failures.failNext('fetchIsConnected', error),
  /** How many times the monitor was asked. */
  calls: (): number => asked,
};
