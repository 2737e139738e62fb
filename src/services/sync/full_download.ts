// The full download: the user check, the user record, the table changes in one transaction, then the check time.

import { storeTransaction } from '../../database/store_transaction';
import { APIResponse } from '../../model/api_response';
import { onLocalStoreCreated } from '../../repositories/local_store';
import { RepositorySharedPreferencesService as Settings } from '../../repositories/repository_shared_preferences_service';
import { memberOf, numberValue, type JsonMembers } from '../exact_json';
import { JsonReadError, readTextForm } from '../json_readings';
import { raiseNotification } from '../local_notification';
import { QueryList } from '../query_list';
import {
  checkedAnswer,
  dataObject,
  getOperation,
  networkFailure,
  USER_RECORD_KEYS,
} from '../service_exchange';
import { operationBase } from '../service_config';
import { whenStoreMade } from '../store_ready';
import { sameUserName, storedUserName } from '../user_name';
import { readDownloadAnswer } from './download_answer';
import type { HeldDownload } from './download_answer.types';
import type { MergeOutcome } from './merge_download';
import { writeSettingIfUnchanged } from './settings_guard';
import { assertSyncGeneration, currentSyncGeneration } from './sync_generation';

/** What a download was asked with: its answer is applied only while the same user is signed in. */
interface AskedWith {
  generation: number;
  username: string;
  password: string;
  lastcheck: string;
}

/**
 * An empty store created under a stored check time (its file was lost, or lives elsewhere now) would never get
 * the rows sent before that time: the next download asks for everything again.
 */
async function resetCheckTimeForEmptyStore(): Promise<void> {
  const lastcheck = await Settings.getValueOfSharedPreferences('lastcheck');
  if (lastcheck !== '' && lastcheck !== '0') await Settings.setVariableToSharedPreferences('lastcheck', '0');
}

onLocalStoreCreated(resetCheckTimeForEmptyStore);

async function readAskedWith(): Promise<AskedWith> {
  const generation = currentSyncGeneration();
  const username = await Settings.getValueOfSharedPreferences('username');
  const password = await Settings.getValueOfSharedPreferences('password');
  const lastcheck = await Settings.getValueOfSharedPreferences('lastcheck');
  return { generation, username, password, lastcheck };
}

function queryOf(asked: AskedWith): QueryList {
  return new QueryList()
    .append('username', asked.username)
    .append('password', asked.password)
    .append('lastCheckTime', asked.lastcheck);
}

/** The full download's address, credentials and check time read anew. */
export async function fullDownloadAddress(): Promise<string> {
  return `${operationBase()}getData?${queryOf(await readAskedWith()).toString()}`;
}

/**
 * False once the answer is no longer the signed-in user's to apply: a sign-out began, another user is stored,
 * or the check time moved on since the request was built (a download asked later has already been applied, so
 * this one's rows may be older than the stored ones).
 */
async function stillCurrent(asked: AskedWith): Promise<boolean> {
  if (currentSyncGeneration() !== asked.generation) return false;
  if (!sameUserName(await Settings.getValueOfSharedPreferences('username'), asked.username)) return false;
  return (await Settings.getValueOfSharedPreferences('lastcheck')) === asked.lastcheck;
}

async function assertStillCurrent(asked: AskedWith): Promise<void> {
  assertSyncGeneration(asked.generation);
  if (!(await stillCurrent(asked))) throw new StaleAnswerError();
}

/** The answer was asked for a user or a check time that is no longer the stored one. */
class StaleAnswerError extends Error {
  constructor() {
    super('The download was asked for settings that changed since');
    this.name = 'StaleAnswerError';
  }
}

function sameAsked(a: AskedWith, b: AskedWith): boolean {
  return (
    a.generation === b.generation &&
    a.username === b.username &&
    a.password === b.password &&
    a.lastcheck === b.lastcheck
  );
}

let running: { asked: AskedWith; download: Promise<APIResponse> } | null = null;

/**
 * One download at a time per request: a call asked with the same session, credentials and check time as the
 * running one gets that one's outcome, and no second request leaves. Any other call (after a sign-out, a
 * sign-in, a new check time) starts its own; the old one gives up by itself where it no longer applies.
 */
export async function runFullDownload(): Promise<APIResponse> {
  let asked: AskedWith;
  try {
    asked = await readAskedWith();
  } catch {
    // An unreadable settings or secret store sends nothing and ends like a failed connection.
    return networkFailure();
  }
  if (running !== null && sameAsked(running.asked, asked)) return running.download;
  const download: Promise<APIResponse> = downloadOnce(asked).finally(() => {
    if (running?.download === download) running = null;
  });
  running = { asked, download };
  return download;
}

/**
 * Checks the answer is the user's it was asked for and still the signed-in one's, stores the user record, merges
 * the table changes in one transaction and, only after the commit, raises their notifications and stores the
 * new check time. Resolves when all of that is done. A sign-out that begins meanwhile stops it before its next
 * settings write and within the merge, which then rolls back.
 */
function downloadOnce(asked: AskedWith): Promise<APIResponse> {
  // The answer is read where it is merged (on the web, in the store's worker).
  return getOperation(
    'getData?',
    queryOf(asked),
    (download) => applyDownload(asked, download),
    readDownloadAnswer,
  );
}

/** Applies the download's answer as read; its held table changes are let go whatever the outcome. */
async function applyDownload(asked: AskedWith, download: HeldDownload): Promise<APIResponse> {
  try {
    return await applyAnswer(asked, checkedAnswer(download.head), download);
  } finally {
    download.release();
  }
}

async function applyAnswer(asked: AskedWith, answer: JsonMembers, held: HeldDownload): Promise<APIResponse> {
  const { generation } = asked;
  const data = dataObject(answer);
  if (!sameUserName(readTextForm(data, 'username'), asked.username)) return networkFailure();
  if (!(await stillCurrent(asked))) return networkFailure();

  const member = memberOf(data, 'id');
  if (member !== undefined && member !== null) {
    const id = numberValue(member);
    if (id === undefined) throw new JsonReadError('id');
    if (id > 0) {
      for (const key of USER_RECORD_KEYS) {
        assertSyncGeneration(generation);
        const answered = readTextForm(data, key);
        const value = key === 'username' ? storedUserName(answered) : answered;
        // A password changed since the request left is newer than the one the answer carries.
        if (key === 'password') await writeSettingIfUnchanged('password', asked.password, value);
        else await Settings.setVariableToSharedPreferences(key, value);
      }
    }
  }

  let outcome: MergeOutcome;
  try {
    // A first visit's store may still be in the making when the sign-in's download comes back.
    await whenStoreMade();
    outcome = await storeTransaction(async (tx) => {
      await assertStillCurrent(asked);
      const merged = await held.merge(tx, generation);
      await assertStillCurrent(asked);
      return merged;
    });
  } catch (error) {
    if (error instanceof StaleAnswerError) return networkFailure();
    throw error;
  }
  assertSyncGeneration(generation);
  for (const notification of outcome.notifications) raiseNotification(notification);
  if (outcome.malformed) return networkFailure();

  // The check time only moves forward from the one this download was asked from.
  await writeSettingIfUnchanged('lastcheck', asked.lastcheck, readTextForm(data, 'newCheckTime'), () =>
    stillCurrent(asked),
  );
  return APIResponse.success();
}
