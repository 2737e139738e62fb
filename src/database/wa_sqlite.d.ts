// The parts of expo-sqlite's wa-sqlite build (SQLite in WebAssembly, files in the origin's private file system)
// that the store's web worker uses. metro.config.js resolves these names to the files expo-sqlite ships.

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite' {
  const factory: (config?: {
    locateFile?: (file: string) => string;
    /**
     * Takes the compiled bytes directly, for callers such as Node tests that read the file
     * themselves.
     */
    wasmBinary?: Uint8Array;
  }) => Promise<object>;
  export default factory;
}

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm' {
  const url: string;
  export default url;
}

declare module 'expo-sqlite/web/wa-sqlite/MemoryVFS' {
  export class MemoryVFS {
    static create(name: string, module: object): Promise<MemoryVFS>;
  }
}

declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  export class AccessHandlePoolVFS {
    static create(name: string, module: object): Promise<AccessHandlePoolVFS>;
    jDelete(name: string, syncDir: number): number;
  }
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-api' {
  // `step` resolves to this while a row is ready to read, and to `SQLITE_DONE` when the statement
  // has finished.
  export const SQLITE_ROW: number;
  export const SQLITE_DONE: number;
  export const SQLITE_OPEN_READWRITE: number;
  export const SQLITE_OPEN_CREATE: number;

  export interface WaSqlite {
    /**
     * The number is the handle the other calls take as `db`. Without `vfs`, SQLite uses the file
     * system registered as default.
     */
    open_v2(path: string, flags?: number, vfs?: string): Promise<number>;
    close(db: number): Promise<number>;
    /**
     * Yields one handle per statement in `sql`. Each is finalized as the iteration moves on unless
     * `unscoped` is set; then the caller must finalize it.
     */
    statements(db: number, sql: string, options?: { unscoped?: boolean }): AsyncIterable<number>;
    /**
     * Parameters count from 1, while `column` counts from 0.
     */
    bind_int64(stmt: number, index: number, value: bigint): number;
    bind_blob(stmt: number, index: number, value: Uint8Array): number;
    clear_bindings(stmt: number): number;
    /**
     * Rewinds the statement but keeps its bound values; `clear_bindings` is what sets them back to
     * NULL.
     */
    reset(stmt: number): Promise<number>;
    step(stmt: number): Promise<number>;
    column(stmt: number, index: number): unknown;
    column_names(stmt: number): string[];
    column_count(stmt: number): number;
    finalize(stmt: number): Promise<number>;
    changes(db: number): number;
    last_insert_rowid(db: number): number | bigint;
    vfs_register(vfs: unknown, makeDefault?: boolean): number;
  }

  export function Factory(module: object): WaSqlite;
}
