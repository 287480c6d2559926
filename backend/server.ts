import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';

import { installErrorHandling } from './http/errorHandling';
import { FaultBoard, type FaultSwitches } from './http/faultSwitches';
import { registerInspectionRoute } from './http/inspectionRoute';
import { installJsonCompression } from './http/jsonCompression';
import { FORM_LIMITS } from './http/multipartForm';
import { registerOperation } from './http/operationRoute';
import type { ParsedForm } from './http/parsedForm';
import { registerSwitchRoute } from './http/switchRoute';
import { registerWebRoutes, WebTraffic } from './http/webRoutes';
import type { Backend, Operation } from './operations/backendContext';
import { communications, companyMenu, registerRelations } from './operations/catalogue';
import { registerPosts } from './operations/registerPosts';
import { evidenceDeletion, registerDeletion, registerDetail, registerPage } from './operations/registerQueries';
import { refreshUser, signIn } from './operations/session';
import { DATABASE_FILE, UPLOADS_FOLDER } from './paths';
import { openDatabase } from './storage/database';
import { Directory } from './storage/directory';
import { RegisterStore } from './storage/registerStore';
import { decoyHash } from './storage/passwords';
import { PostPartLog } from './storage/postParts';
import { applySeed, loadSeed } from './storage/seed';
import { UploadFolder } from './storage/uploads';

export type { FaultSwitches } from './http/faultSwitches';

export interface BackendOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** Folder for the database and the stored files; its earlier contents of ours are wiped at start. */
  dataDir: string;
  /** Default backend/seed/demo.json. */
  seedFile?: string;
  /** Folder of the web build to serve, when it exists. */
  webRoot?: string;
  /** Enables `POST /__switches__` and `GET /__registers__`. */
  testSwitches?: boolean;
  /**
   * A request whose headers, or whose whole body, have not arrived within this time is answered 408 and its
   * connection closed. Default 30 000 ms.
   */
  requestTimeoutMs?: number;
}

export interface RunningBackend {
  url: string;
  switches: FaultSwitches;
  close(): Promise<void>;
}

export const DEFAULT_SEED_FILE = path.join(__dirname, 'seed', 'demo.json');

const OPERATIONS: Operation[] = [
  signIn,
  refreshUser,
  registerPage,
  registerDeletion,
  companyMenu,
  communications,
  registerRelations,
  registerDetail,
  evidenceDeletion,
  ...registerPosts,
];

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/**
 * Time limits for requests that stall. Node checks them on an interval of its own, so the interval is kept well
 * below the limit (a short limit in tests still ends a stalled request promptly).
 */
function stallLimits(timeoutMs: number) {
  if (!Number.isSafeInteger(timeoutMs) || timeoutMs < 1)
    throw new Error('requestTimeoutMs must be a positive whole number');
  return {
    requestTimeout: timeoutMs,
    http: {
      headersTimeout: timeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeoutMs / 4))),
    },
  };
}

/** Removes what an earlier run of ours left in the data folder (only our own files). */
function wipeDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true });
  for (const suffix of ['', '-wal', '-shm']) rmSync(path.join(dataDir, `${DATABASE_FILE}${suffix}`), { force: true });
  rmSync(path.join(dataDir, UPLOADS_FOLDER), { recursive: true, force: true });
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const dataDir = path.resolve(options.dataDir);
  wipeDataDir(dataDir);
  const db = openDatabase(path.join(dataDir, DATABASE_FILE));
  const backend: Backend = {
    directory: new Directory(db),
    registers: new RegisterStore(db),
    uploads: new UploadFolder(path.join(dataDir, UPLOADS_FOLDER)),
    postParts: options.testSwitches ? new PostPartLog() : null,
  };
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    ...stallLimits(options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS),
  });
  const switches = new FaultBoard(backend.registers);
  const traffic = options.testSwitches ? new WebTraffic() : undefined;
  try {
    const seedFile = options.seedFile ?? DEFAULT_SEED_FILE;
    await applySeed(backend, loadSeed(seedFile), path.join(path.dirname(seedFile), 'files'));
    await decoyHash();

    await app.register(fastifyMultipart, { limits: FORM_LIMITS, throwFileSizeLimit: true });
    installErrorHandling(app);
    installJsonCompression(app);
    app.addHook('onRequest', switches.hook);
    let url = '';
    const gate = (operation: string, form: ParsedForm) => switches.refusalAfterRead(operation, form);
    for (const operation of OPERATIONS) registerOperation(app, backend, operation, () => url, gate);
    if (options.testSwitches) {
      registerSwitchRoute(app, switches, traffic);
      registerInspectionRoute(app, backend, () => url);
    }
    await registerWebRoutes(app, { webRoot: options.webRoot, uploadsDir: backend.uploads.dir, traffic });

    url = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8080 });
    return {
      url,
      switches,
      async close() {
        switches.releaseHeld();
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    await app.close().catch(() => undefined);
    db.close();
    throw error;
  }
}
