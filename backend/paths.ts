/** Root path of the fifteen mobile operations. */
export const API_PREFIX = '/api/backend/movil-principal/';

/** URL path under which stored evidence, photos and pictures are served back. */
export const FILES_ROUTE = '/archivos/';

/** Test-only control endpoint (enabled with the test switches). */
export const SWITCH_ROUTE = '/__switches__';

/** Test-only look at stored registers (enabled with the test switches). */
export const REGISTERS_ROUTE = '/__registers__';

/** Name of the SQLite file inside the data folder. */
export const DATABASE_FILE = 'backend.sqlite';

/** Folder (inside the data folder) that holds every stored file. */
export const UPLOADS_FOLDER = 'archivos';
