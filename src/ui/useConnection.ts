import { useEffect, useState } from 'react';
import { FIRST_ANSWER_MS, statusIsConnected, watchConnection } from '../storage/connectivity';

/**
 * The connection as the monitor last told it: null until its first answer. A monitor that does not answer at
 * all counts as connected after a while, so that a screen goes on as it did without one (the request itself then
 * tells whether the network is there).
 */
export function useConnection(): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    let changed = false;
    let answered = false;
    const stop = watchConnection((value) => {
      changed = true;
      if (live) setConnected(value);
    });
    // A change told after the question was asked is newer than its answer.
    statusIsConnected((value) => {
      answered = true;
      if (live && !changed) setConnected(value);
    });
    const timer = setTimeout(() => {
      if (live && !changed && !answered) setConnected(true);
    }, FIRST_ANSWER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      stop();
    };
  }, []);
  return connected;
}
