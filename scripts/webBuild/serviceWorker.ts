// The browser app's service worker. The build transpiles this file into `sw.js` with the list of built files
// (`velmorWorkerSettings`); a version keeps its files in a cache of its own, so a page only ever runs the files of
// the version that served its index.html.
//
// - install: downloads the version's whole list (each file checked against its digest) before it may take over;
//   a failed download fails the install and the version in use stays.
// - the new version waits while pages of the old one are open (they keep their files), except when the one page
//   left asks it to take over while it starts, before the app runs.
// - activate: drops the caches of other versions.
// - fetch: built files and navigations to app paths are answered from the cache; everything else (the API, the
//   stored files, the test routes, other origins) goes to the network untouched, so the app sees real failures.
import type { TakeOverAnswer } from '../../src/platform/offlineShell/workerProtocol';
import type { PrecacheManifest } from './precacheManifest';

/** What the build writes into the worker. */
export interface WorkerSettings {
  manifest: PrecacheManifest;
  /** Paths never answered by the worker: exact paths and path prefixes. */
  networkOnly: { exact: string[]; prefixes: string[] };
  /** The page's message asking a waiting version to take over if it is the only page. */
  takeOverMessage: string;
}

/** The page that a navigation to an app path gets. */
export const SHELL_PATH = '/index.html';
export const CACHE_PREFIX = 'velmor-web-';

export const cacheName = (version: string): string => `${CACHE_PREFIX}${version}`;

export type Route = { kind: 'shell' } | { kind: 'precached'; path: string } | { kind: 'network' };

/** The parts of a request that decide its route. */
export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
}

/** How the worker answers a request of a page at `origin`. */
export function routeOf(request: RequestFacts, origin: string, settings: WorkerSettings): Route {
  if (request.method !== 'GET') return { kind: 'network' };
  const url = new URL(request.url);
  if (url.origin !== origin) return { kind: 'network' };
  const path = url.pathname;
  const { exact, prefixes } = settings.networkOnly;
  if (exact.includes(path) || prefixes.some((prefix) => path.startsWith(prefix))) return { kind: 'network' };
  if (settings.manifest.files.some((file) => file.url === path)) return { kind: 'precached', path };
  if (request.mode === 'navigate') return { kind: 'shell' };
  return { kind: 'network' };
}

interface WaitableEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEventLike extends WaitableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface MessageEventLike extends WaitableEvent {
  data: unknown;
  ports: readonly MessagePort[];
}

/** The parts of the service worker's global scope used here. */
export interface WorkerScope {
  location: { origin: string };
  caches: CacheStorage;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly unknown[]>;
    claim(): Promise<void>;
  };
  fetch(request: Request): Promise<Response>;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WaitableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

/** Stores every file of the version, or nothing: one failed or altered download fails the whole install. */
export async function installVersion(scope: WorkerScope, manifest: PrecacheManifest): Promise<void> {
  const cache = await scope.caches.open(cacheName(manifest.version));
  await cache.addAll(
    manifest.files.map((file) => new Request(file.url, { cache: 'no-cache', integrity: file.integrity })),
  );
}

/** Once this version is active no page runs another one: their caches go (caches not of this app stay). */
export async function activateVersion(scope: WorkerScope, version: string): Promise<void> {
  const keep = cacheName(version);
  const names = await scope.caches.keys();
  await Promise.all(
    names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== keep).map((name) => scope.caches.delete(name)),
  );
  await scope.clients.claim();
}

/** Takes over when the asking page is the only one open; otherwise the open pages keep the version they run. */
export async function takeOverIfAlone(scope: WorkerScope): Promise<TakeOverAnswer> {
  const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (pages.length > 1) return 'waiting';
  await scope.skipWaiting();
  return 'taking-over';
}

async function fromCache(scope: WorkerScope, version: string, path: string, request: Request): Promise<Response> {
  const cache = await scope.caches.open(cacheName(version));
  return (await cache.match(path, { ignoreVary: true })) ?? scope.fetch(request);
}

export function startWorker(scope: WorkerScope, settings: WorkerSettings): void {
  const { version } = settings.manifest;
  scope.addEventListener('install', (event) => event.waitUntil(installVersion(scope, settings.manifest)));
  scope.addEventListener('activate', (event) => event.waitUntil(activateVersion(scope, version)));
  scope.addEventListener('message', (event) => {
    if (event.data !== settings.takeOverMessage) return;
    const [reply] = event.ports;
    event.waitUntil(takeOverIfAlone(scope).then((answer) => reply?.postMessage(answer)));
  });
  scope.addEventListener('fetch', (event) => {
    const route = routeOf(event.request, scope.location.origin, settings);
    if (route.kind === 'network') return;
    const path = route.kind === 'shell' ? SHELL_PATH : route.path;
    event.respondWith(fromCache(scope, version, path, event.request));
  });
}

const built = globalThis as unknown as WorkerScope & { velmorWorkerSettings?: WorkerSettings };
if (built.velmorWorkerSettings) startWorker(built, built.velmorWorkerSettings);
