// The types of expo-sqlite's browser file pool, a JavaScript module its package does not export: the bundler
// resolves this name to that file (metro.config.js). Only what the encrypting pool uses is declared.
declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  /** The SQLite WebAssembly module the pool writes into and allocates from. */
  export interface SqliteWasmModule {
    readonly HEAPU8: Uint8Array;
    _sqlite3_malloc(bytes: number): number;
  }

  /**
   * SQLite's file calls (`j…`) on a pool of files in the origin's private file system: each answers an SQLite
   * result code; offsets are the SQLite file's own.
   */
  export class AccessHandlePoolVFS {
    constructor(name: string, module: SqliteWasmModule);
    readonly _module: SqliteWasmModule;
    isReady(): Promise<boolean>;
    getCapacity(): number;
    addCapacity(count: number): Promise<number>;
    jOpen(name: string | null, fileId: number, flags: number, outFlags: DataView): number;
    jClose(fileId: number): number;
    jRead(fileId: number, data: Uint8Array, offset: number): number;
    jWrite(fileId: number, data: Uint8Array, offset: number): number;
    jTruncate(fileId: number, size: number): number;
    jFileSize(fileId: number, size: DataView): number;
    jAccess(name: string, flags: number, result: DataView): number;
    jDelete(name: string, syncDir: number): number;
    jFileControl(fileId: number, op: number, arg: DataView): number;
  }
}
