import type { SqlExecutor } from '../../database/sql_connection';
import type { HttpAnswer } from '../http_transport';
import type { Json } from '../exact_json';
import type { MergeOutcome } from './merge_download';

/** A download's answer, read; its table changes wait where they will be merged. */
export interface HeldDownload {
  /** The answer as read (its data's "tables" may be left out: they are held for `merge`). */
  head: Json;
  /** Merges the table changes on `tx`, a transaction of the open store, while `generation` is the current one. */
  merge(tx: SqlExecutor, generation: number): Promise<MergeOutcome>;
  /** Lets go of the held table changes. */
  release(): void;
}

/** What every platform's download_answer module offers. */
export interface DownloadAnswerModule {
  /** Reads a 200 answer of the full download; a body that is no JSON rejects. */
  readDownloadAnswer(answer: HttpAnswer): Promise<HeldDownload>;
}
