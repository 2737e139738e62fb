// Node and the phone read and merge the download's answer on the app's own thread.
import type { HttpAnswer } from '../http_transport';
import { readExactJson } from '../exact_json';
import type { DownloadAnswerModule, HeldDownload } from './download_answer.types';
import { mergeDownloadTables, tablesOf } from './merge_download';
import { assertSyncGeneration } from './sync_generation';

export async function readDownloadAnswer(answer: HttpAnswer): Promise<HeldDownload> {
  const head = readExactJson(await answer.text());
  return {
    head,
    merge: (tx, generation) =>
      mergeDownloadTables(tablesOf(head), tx, () => assertSyncGeneration(generation)),
    release: () => undefined,
  };
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ readDownloadAnswer }) satisfies DownloadAnswerModule;
