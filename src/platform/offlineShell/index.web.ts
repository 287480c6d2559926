import type { OfflineShellPlatform, ShellStart } from './index.types';
import { TAKE_OVER_IF_ALONE, WORKER_PATH, type TakeOverAnswer } from './workerProtocol';

export type { OfflineShellPlatform, ShellStart } from './index.types';

/** How long a start waits for a waiting build's answer before it runs the build it has. */
const ANSWER_MS = 3_000;

function warn(what: string, error: unknown): void {
  console.warn(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** Asks the waiting build to take over if this is the only page; resolves once it controls the page, or false. */
function askToTakeOver(worker: ServiceWorker): Promise<boolean> {
  const container = navigator.serviceWorker;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = (tookOver: boolean) => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', tookOverNow);
      channel.port1.close();
      resolve(tookOver);
    };
    const timer = setTimeout(() => done(false), ANSWER_MS);
    // The new build may take control before its answer arrives.
    const tookOverNow = () => done(true);
    container.addEventListener('controllerchange', tookOverNow);
    channel.port1.onmessage = (event: MessageEvent<TakeOverAnswer>) => {
      if (event.data !== 'taking-over') done(false);
    };
    worker.postMessage(TAKE_OVER_IF_ALONE, [channel.port2]);
  });
}

export const offlineShell: OfflineShellPlatform = {
  async prepare(): Promise<ShellStart> {
    if (!('serviceWorker' in navigator)) return 'run';
    const container = navigator.serviceWorker;
    const registering = container.register(WORKER_PATH, { scope: '/' });
    // The first visit runs from the network while the worker keeps the files in the background.
    if (!container.controller) {
      registering.catch((error: unknown) => warn('The app could not be kept for offline use', error));
      return 'run';
    }
    try {
      const waiting = (await registering).waiting;
      // Nothing runs yet, so nothing is lost by reloading into the newer build.
      if (waiting && (await askToTakeOver(waiting))) {
        window.location.reload();
        return 'reloading';
      }
    } catch (error) {
      warn('The offline copy of the app could not be checked', error);
    }
    return 'run';
  },
};
