// For Node tests of the service client: the stand-in over real HTTP, a fresh database, clean settings and a
// recording notification presenter.
import { DEMO_ACCOUNT, startStandIn, type StandIn } from '../../tools/stand-in/server.mjs';
import { getDb } from '../database/database_creator';
import type { SqlValue } from '../database/sql_connection';
import { openTestDatabase, type TestDatabase } from './test_database';
import * as keyValueStorage from '../platform/key_value_storage';
import * as secureStorage from '../platform/secure_storage';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { RecordingNotificationPresenter, setNotificationPresenter } from '../services/local_notification';

export { DEMO_ACCOUNT };

interface ServiceTestContext {
  standIn: StandIn;
  notifications: RecordingNotificationPresenter;
  database: TestDatabase;
}

/**
 * Starts the stand-in once per file and points the client at it; a fresh database, empty settings and a new
 * notification recorder before every test. Read the fields inside tests, not at definition time.
 */
export function setUpServiceTests(): ServiceTestContext {
  const context = {} as ServiceTestContext;
  const savedOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;

  beforeAll(async () => {
    context.standIn = await startStandIn({ testMode: true });
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = context.standIn.url;
  });

  afterAll(async () => {
    await context.standIn.close();
    if (savedOrigin === undefined) delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
    else process.env.EXPO_PUBLIC_SERVICE_ORIGIN = savedOrigin;
    setNotificationPresenter(null);
  });

  beforeEach(async () => {
    context.standIn.control.reset();
    context.database = await openTestDatabase();
    await clearSettings();
    context.notifications = new RecordingNotificationPresenter();
    setNotificationPresenter(context.notifications);
  });

  afterEach(async () => {
    await context.database.dispose();
  });

  return context;
}

export async function clearSettings(values: Record<string, string> = {}): Promise<void> {
  await keyValueStorage.clear();
  await secureStorage.deleteSecret('password');
  for (const [key, value] of Object.entries(values))
    await Settings.setVariableToSharedPreferences(key, value);
}

export async function settingsOf(keys: readonly string[]): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const key of keys) values[key] = await Settings.getValueOfSharedPreferences(key);
  return values;
}

export async function signInAsDemo(lastcheck = '0'): Promise<void> {
  await clearSettings({ username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password, lastcheck });
}

export function rowsOf(sql: string, params: readonly SqlValue[] = []) {
  return getDb().query(sql, params);
}

export function runSql(sql: string, params: readonly SqlValue[] = []) {
  return getDb().run(sql, params);
}
