// The web reads and merges the download's answer in the store's worker: the page hands the body over once and
// learns only the user record, the check time and the merge's outcome.
import {
  askStoreWorker,
  tellStoreWorker,
  tellStoreWorkerState,
  workerDatabaseOf,
} from '../../database/store_jobs.web';
import { reviveExactNumbers } from '../exact_json';
import type { HttpAnswer } from '../http_transport';
import type { DownloadAnswerModule, HeldDownload } from './download_answer.types';
import type { MergeDownloadArgs, ReadDownloadArgs, ReadDownloadResult } from './download_jobs';
import type { MergeOutcome } from './merge_download';
import { assertSyncGeneration, currentSyncGeneration, onReset } from './sync_generation';

// The worker's merge hears of a sign-out between its slices and rolls back; a worker started later hears of it
// when it starts.
onReset(() => tellStoreWorkerState('reset', { generation: currentSyncGeneration() }));

export async function readDownloadAnswer(answer: HttpAnswer): Promise<HeldDownload> {
  const { bytes, contentType } = answer.body();
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const { held, head } = await askStoreWorker<ReadDownloadResult>(
    'readDownload',
    { bytes, contentType } satisfies ReadDownloadArgs,
    whole ? [bytes.buffer as ArrayBuffer] : [],
  );
  let released = false;
  return {
    // Its exact numbers crossed from the worker as plain objects.
    head: reviveExactNumbers(head),
    async merge(tx, generation): Promise<MergeOutcome> {
      const db = workerDatabaseOf(tx);
      released = true;
      try {
        return await askStoreWorker<MergeOutcome>('mergeDownload', {
          db,
          held,
          generation,
        } satisfies MergeDownloadArgs);
      } catch (error) {
        // A sign-out the worker heard of reads here as what it is.
        assertSyncGeneration(generation);
        throw error;
      }
    },
    release() {
      if (released) return;
      released = true;
      tellStoreWorker('releaseDownload', { held });
    },
  };
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ readDownloadAnswer }) satisfies DownloadAnswerModule;
