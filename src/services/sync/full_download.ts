// The full download: the user check, the user record, the table changes in one transaction, then the check time.

import { getDb } from '../../database/database_creator';
import { APIResponse } from '../../model/api_response';
import { RepositorySharedPreferencesService as Settings } from '../../repositories/repository_shared_preferences_service';
import { JsonReadError, readTextForm } from '../json_readings';
import { raiseNotification, type NotificationRequest } from '../local_notification';
import type { QueryList } from '../query_list';
import { credentials, dataObject, getOperation, networkFailure } from '../service_exchange';
import { operationBase } from '../service_config';
import { createMergeStore } from './merge_store';
import { isMergeFormatError, mergeTables } from './merge_tables';
import { assertSyncGeneration, currentSyncGeneration } from './sync_generation';

/** The user record that sign-in, registration and the full download store, in this order. */
const USER_RECORD_KEYS = [
  'id',
  'id_sahamdar',
  'username',
  'password',
  'fname',
  'lname',
  'cd_meli',
  'isactive',
  'isenable',
];

async function fullDownloadQuery(): Promise<QueryList> {
  const query = await credentials();
  return query.append('lastCheckTime', await Settings.getValueOfSharedPreferences('lastcheck'));
}

/** The full download's address, credentials and check time read anew. */
export async function fullDownloadAddress(): Promise<string> {
  const query = await fullDownloadQuery();
  return `${operationBase()}getData?${query.toString()}`;
}

/**
 * Checks the answer is the signed-in user's, stores the user record, merges the table changes in one
 * transaction and, only after the commit, raises their notifications and stores the new check time. Resolves
 * when all of that is done. A sign-out that begins meanwhile (beginReset) stops it before its next settings
 * write and before the commit.
 */
export async function runFullDownload(): Promise<APIResponse> {
  const generation = currentSyncGeneration();
  const query = await fullDownloadQuery();
  return getOperation('getData?', query, async (answer) => {
    const data = dataObject(answer);
    const stored = await Settings.getValueOfSharedPreferences('username');
    if (readTextForm(data, 'username').toLowerCase().trim() !== stored.toLowerCase().trim()) {
      return networkFailure();
    }

    const id = data.members.get('id');
    if (id !== undefined && id.kind !== 'null') {
      if (id.kind !== 'number') throw new JsonReadError('id');
      if (id.value > 0) {
        for (const key of USER_RECORD_KEYS) {
          assertSyncGeneration(generation);
          await Settings.setVariableToSharedPreferences(key, readTextForm(data, key));
        }
      }
    }

    const notifications: NotificationRequest[] = [];
    let malformed = false;
    await getDb().transaction(async (tx) => {
      try {
        await mergeTables(data.members.get('tables'), createMergeStore(tx), tx, notifications);
      } catch (error) {
        // A malformed item keeps what came before it; a store failure rolls the whole download back.
        if (!isMergeFormatError(error)) throw error;
        malformed = true;
      }
      assertSyncGeneration(generation);
    });
    assertSyncGeneration(generation);
    for (const notification of notifications) raiseNotification(notification);
    if (malformed) return networkFailure();

    await Settings.setVariableToSharedPreferences('lastcheck', readTextForm(data, 'newCheckTime'));
    return APIResponse.success();
  });
}
