import { FailurePlan } from '../doubles/failurePlan';
import { later, never } from '../doubles/later';
import type { ConnectivityPlatform } from './index.types';

let connected = true;
let answering = true;
let asked = 0;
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
};

export const connectivityTesting = {
  /** Connected, answering, nothing planned, no calls counted. */
  reset: (): void => {
    connected = true;
    answering = true;
    asked = 0;
    failures.reset();
  },
  /** The state reported by answers given from now on (also to calls already waiting). */
  setConnected: (value: boolean): void => {
    connected = value;
  },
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
