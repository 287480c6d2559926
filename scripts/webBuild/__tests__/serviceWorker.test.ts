/*
 * Tests the service worker on three levels: its routing as a plain function, its version change
 * against a fake scope, and the generated script run in a separate VM context. The routing and
 * script tests share one set of settings, which uses the real network-only list from the build. No
 * browser is needed, because the worker's functions take their scope as an argument.
 */
import { runInNewContext } from 'node:vm';

import {
  activateVersion,
  cacheName,
  routeOf,
  takeOverIfAlone,
  type Route,
  type WorkerScope,
  type WorkerSettings,
} from '../serviceWorker';
import { NETWORK_ONLY, serviceWorkerScript } from '../writeServiceWorker';

const ORIGIN = 'http://127.0.0.1:8080';
const BUNDLE = '/_expo/static/js/web/index-1.js';
const settings: WorkerSettings = {
  manifest: {
    version: 'v2',
    files: [
      { url: BUNDLE, integrity: 'sha256-a' },
      { url: '/index.html', integrity: 'sha256-b' },
    ],
  },
  networkOnly: NETWORK_ONLY,
  takeOverMessage: 'take-over',
};

describe('how the worker answers a request', () => {
  // Each row is method, path, request mode and expected route. The order of the checks shows here:
  // `/index.html` is a listed file, so it is precached even as a navigation, while `/inicio` is
  // not listed and gets the shell. `/api/anything` stays on the network although it is a
  // navigation, because the network-only paths are checked before that. A query does not count, so
  // the bundle with `?v=1` still matches its listed address.
  it.each<[string, string, string, Route['kind']]>([
    ['GET', '/', 'navigate', 'shell'],
    ['GET', '/inicio', 'navigate', 'shell'],
    ['GET', '/registros/vista?id=4', 'navigate', 'shell'],
    ['GET', BUNDLE, 'no-cors', 'precached'],
    ['GET', `${BUNDLE}?v=1`, 'no-cors', 'precached'],
    ['GET', '/index.html', 'navigate', 'precached'],
    // The app's offline logic must see the network's failures.
    ['GET', '/api/backend/movil-principal/applogin/index', 'cors', 'network'],
    ['POST', '/api/backend/movil-principal/atenciones/registrarAtencion', 'cors', 'network'],
    ['GET', '/api/anything', 'navigate', 'network'],
    ['GET', '/archivos/0123.png', 'navigate', 'network'],
    ['GET', '/archivos/0123.png', 'no-cors', 'network'],
    ['GET', '/__switches__', 'navigate', 'network'],
    ['GET', '/__registers__', 'navigate', 'network'],
    ['GET', '/__registers__/some-uuid', 'navigate', 'network'],
    ['POST', '/inicio', 'navigate', 'network'],
    ['GET', '/favicon.ico', 'no-cors', 'network'],
  ])('%s %s (%s) goes to the %s', (method, path, mode, kind) => {
    expect(routeOf({ method, url: `${ORIGIN}${path}`, mode }, ORIGIN, settings).kind).toBe(kind);
  });

  // The path is a listed one, so only the origin comparison can send this request to the network.
  it('leaves requests to another origin alone, even for a listed path', () => {
    expect(routeOf({ method: 'GET', url: `https://backend.example${BUNDLE}`, mode: 'cors' }, ORIGIN, settings)).toEqual(
      { kind: 'network' },
    );
  });
});

/** Caches by name, as the browser keeps them. */
function scopeWith(cacheNames: string[], pages: number) {
  // The fake's delete works on this same set, so a test can read from it which caches are left.
  const names = new Set(cacheNames);
  const skipWaiting = jest.fn(async () => undefined);
  const claim = jest.fn(async () => undefined);
  const scope = {
    caches: {
      keys: async () => [...names],
      delete: async (name: string) => names.delete(name),
    },
    clients: { matchAll: async () => Array.from({ length: pages }, () => ({})), claim },
    skipWaiting,
  } as unknown as WorkerScope;
  return { scope, names, skipWaiting, claim };
}

describe('a new version taking over', () => {
  // Version v2 is activated: v1 and v0 carry the app's prefix and go, while `other-app` lacks it
  // and stays.
  it('drops the caches of the other versions once active, and keeps its own and those not of this app', async () => {
    const { scope, names, claim } = scopeWith([cacheName('v1'), cacheName('v0'), cacheName('v2'), 'other-app'], 1);
    await activateVersion(scope, 'v2');
    expect([...names].sort()).toEqual(['other-app', cacheName('v2')]);
    expect(claim).toHaveBeenCalled();
  });

  // The page count includes the page that asks, so 1 means it is alone and the worker skips
  // waiting once; with 2 it must not skip at all.
  it.each([
    [1, 'taking-over', 1],
    [2, 'waiting', 0],
  ])('with %i page(s) open answers %s', async (pages, answer, skips) => {
    const { scope, skipWaiting } = scopeWith([], pages);
    expect(await takeOverIfAlone(scope)).toBe(answer);
    expect(skipWaiting).toHaveBeenCalledTimes(skips);
  });
});

describe('the written worker script', () => {
  it('runs as a plain script and starts with the build settings', () => {
    const listeners = new Map<string, (event: unknown) => void>();
    // A worker's global scope is its `self`.
    const scope: Record<string, unknown> = {
      location: { origin: ORIGIN },
      // Keeps one listener per event type, so the test can list the types and call the fetch
      // listener by hand.
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      URL,
      Request,
    };
    // The script stores its settings on `self` and its last lines look for them on `globalThis`.
    // Both must be this object, or the worker would not start and no listener would be registered.
    scope.self = scope;
    runInNewContext(serviceWorkerScript(settings.manifest), scope);
    expect([...listeners.keys()].sort()).toEqual(['activate', 'fetch', 'install', 'message']);

    const respondWith = jest.fn();
    const api = new Request(`${ORIGIN}/api/backend/movil-principal/applogin/index`, { method: 'POST' });
    // A network route is shown by silence: the listener returns without calling `respondWith`,
    // which leaves the request to the browser.
    listeners.get('fetch')!({ request: api, respondWith });
    expect(respondWith).not.toHaveBeenCalled();
  });
});
