// The web reads and merges the download's answer in the store's worker: the page hands the body over once and
// learns only the user record, the check time and the merge's outcome.
import { storeChannel } from '../../database/store_worker.web';
import { workerDatabaseId } from '../../database/worker_sqlite_driver';
import type { HttpAnswer } from '../http_transport';
import type { DownloadAnswerModule, HeldDownload } from './download_answer.types';
import type { MergeDownloadArgs, ReadDownloadArgs, ReadDownloadResult } from './download_jobs';
import type { MergeOutcome } from './merge_download';
import { assertSyncGeneration, currentSyncGeneration, onReset } from './sync_generation';

// The worker's merge hears of a sign-out between its slices and rolls back; a worker started later hears of it
// when it starts.
onReset(() => storeChannel.tellState('reset', { generation: currentSyncGeneration() }));

export async function readDownloadAnswer(answer: HttpAnswer): Promise<HeldDownload> {
  const { bytes, contentType } = answer.body();
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const { held, head } = await storeChannel.call<ReadDownloadResult>(
    'readDownload',
    { bytes, contentType } satisfies ReadDownloadArgs,
    whole ? [bytes.buffer as ArrayBuffer] : [],
  );
  let released = false;
  return {
    head,
    async merge(conn, _tx, generation): Promise<MergeOutcome> {
      const db = workerDatabaseId(conn);
      if (db === undefined) throw new Error('The connection is not the store worker’s');
      released = true;
      try {
        return await storeChannel.call<MergeOutcome>('mergeDownload', {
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
      storeChannel.notify('releaseDownload', { held });
    },
  };
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ readDownloadAnswer }) satisfies DownloadAnswerModule;
