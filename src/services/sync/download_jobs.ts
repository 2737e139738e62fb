// The download's jobs in the store's web worker: the answer is read there once, and its table changes stay there
// until they are merged on the transaction the page opened.
import type { SqlExecutor } from '../../database/sql_connection';
import { decodeBody } from '../http_transport';
import { isJsonObject, memberKey, memberOf, readExactJson, type Json } from '../exact_json';
import { mergeDownloadTables, tablesOf, type MergeOutcome } from './merge_download';
import { SyncCancelledError } from './sync_generation';

/** The answer without its data's "tables": what the page reads (user check, user record, check time). */
function withoutTables(root: Json): Json {
  if (!isJsonObject(root)) return root;
  const data = memberOf(root, 'data');
  if (!isJsonObject(data) || memberOf(data, 'tables') === undefined) return root;
  const { [memberKey('tables')]: _tables, ...members } = data;
  return { ...root, [memberKey('data')]: members };
}

export interface ReadDownloadArgs {
  bytes: Uint8Array;
  contentType: string | null;
}

export interface ReadDownloadResult {
  /** The number the table changes are held under. */
  held: number;
  head: Json;
}

export interface MergeDownloadArgs {
  db: number;
  held: number;
  generation: number;
}

/** The databases the worker holds open, as its jobs are given them. */
interface WorkerDatabases {
  executor(id: number): SqlExecutor;
}

type DownloadJob = (args: never, store: WorkerDatabases) => unknown;

/** A fresh set of jobs with their own held answers and the latest reset the page told of. */
export function createDownloadJobs(): Record<string, DownloadJob> {
  const held = new Map<number, Json | undefined>();
  let nextHeld = 1;
  let latestGeneration = 0;

  return {
    readDownload({ bytes, contentType }: ReadDownloadArgs): ReadDownloadResult {
      const root = readExactJson(decodeBody(bytes, contentType));
      const id = nextHeld++;
      held.set(id, tablesOf(root));
      return { held: id, head: withoutTables(root) };
    },
    mergeDownload({ db, held: id, generation }: MergeDownloadArgs, store): Promise<MergeOutcome> {
      if (!held.has(id)) throw new Error('The download answer is no longer held');
      const tables = held.get(id);
      held.delete(id);
      return mergeDownloadTables(tables, store.executor(db), () => {
        if (latestGeneration !== generation) throw new SyncCancelledError();
      });
    },
    releaseDownload({ held: id }: { held: number }) {
      held.delete(id);
    },
    reset({ generation }: { generation: number }) {
      latestGeneration = Math.max(latestGeneration, generation);
    },
  } satisfies Record<string, (args: never, store: WorkerDatabases) => unknown>;
}
