/*
 * Keeps texts in the browser's localStorage behind promises, with the work done in a later timer
 * task.
 */
import type { KeyValuePlatform } from './index.types';

export type { KeyValuePlatform } from './index.types';

// localStorage answers synchronously and throws (quota, private mode); the contract is asynchronous.
function settle<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      // An exception in a timer callback would not reach the promise by itself, so it is turned
      // into a rejection here.
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }, 0);
  });
}

export const keyValue: KeyValuePlatform = {
  getItem: (key) => settle(() => window.localStorage.getItem(key)),
  setItem: (key, value) => settle(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => settle(() => window.localStorage.removeItem(key)),
};
