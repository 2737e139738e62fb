// The download when answers come late, overlap or carry rows the store refuses: the real client over real HTTP
// against the stand-in.
import Database from 'better-sqlite3';

import type { StandInTable } from '../../../tools/stand-in/server.mjs';

import { DatabaseCreator, getDb, setSqliteDriver } from '../../database/database_creator';
import { createNodeSqliteDriver } from '../../database/sqlite_driver';
import * as secureStorage from '../../platform/secure_storage';
import { RepositorySharedPreferencesService as Settings } from '../../repositories/repository_shared_preferences_service';
import { APIRestService, NETWORK_MESSAGE } from '../api_rest_service';
import { readExactJson } from '../exact_json';
import { setNotificationPresenter, type NotificationRequest } from '../local_notification';
import {
  clearSettings,
  DEMO_ACCOUNT,
  rowsOf,
  runSql,
  settingsOf,
  setUpServiceTests,
  signInAsDemo,
} from '../../testing/service_test_support';
import { resetForSignOut, sessionResetSteps } from '../session';
import * as storeReady from '../store_ready';
import { createMergeStore } from '../../repositories/merge_store';
import { REPORTS_IN_FLIGHT } from './seen_reports';
import { CHECKPOINT_ROWS, mergeTables } from './merge_tables';
import { guardedSettingsStep } from './settings_guard';
import {
  assertSyncGeneration,
  beginReset,
  currentSyncGeneration,
  SyncCancelledError,
} from './sync_generation';

const ctx = setUpServiceTests();
const api = () => new APIRestService();
const control = () => ctx.standIn.control;
const downloads = () =>
  control()
    .requests()
    .filter((r) => r.path === '/apis/getData');
const FAILED = { error: true, errorMessage: NETWORK_MESSAGE };

/**
 * The name goes into the SQL as it stands, so a caller may add a condition, as in `faqs WHERE id =
 * 99001`.
 */
const count = async (table: string) => (await rowsOf(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
const ids = async (table: string) =>
  (await rowsOf(`SELECT id FROM ${table} ORDER BY id`)).map((row) => row.id);
/**
 * Ids in the order they were raised, repeats included, so a notice raised twice shows up twice.
 */
const shownIds = (channelId: string) =>
  ctx.notifications.shown.filter((n) => n.channelId === channelId).map((n) => n.id);

/**
 * A row the store accepts. `fields` is spread last and can replace any member, the id included:
 * `enable: null` makes a row that is refused, `vzt_shw: 1` one that is due for a seen report.
 */
const notice = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `notice ${id}`,
  descp: `text of ${id}`,
  dtstart: '',
  dtend: '',
  enable: 1,
  vzt_shw: 0,
  ...fields,
});

describe('an unreadable secret store', () => {
  it('ends the download like a failed connection: nothing sent, nothing stored', async () => {
    await signInAsDemo();
    // Counted beforehand, so that the later comparison concerns this download alone.
    const sent = downloads().length;
    const read = jest.spyOn(secureStorage, 'getSecret').mockRejectedValue(new Error('key store locked'));
    try {
      // The call must resolve with the failure; a rejection would fail here, although the secret
      // store itself rejected.
      await expect(api().getFullData()).resolves.toMatchObject(FAILED);
    } finally {
      read.mockRestore();
    }
    expect(downloads()).toHaveLength(sent);
    expect(await settingsOf(['lastcheck'])).toEqual({ lastcheck: '0' });
  });
});

describe("a first visit's store, made after the sign-in screen", () => {
  // The mark for a store made later is module state. Left in place, it would make the downloads of
  // later tests wait for an open that nobody starts.
  afterEach(() => {
    jest.restoreAllMocks();
    storeReady.resetStoreReadyForTest();
  });

  it('holds the sign-in download until the store is made, then stores what it brought', async () => {
    await signInAsDemo();
    control().addRows(DEMO_ACCOUNT.username, 'notify', [notice(801)]);
    // Nothing opened yet, as on a first visit before its store is made.
    setSqliteDriver(createNodeSqliteDriver({ folder: ctx.database.folder, syncToDisk: false }));
    // From here `whenStoreMade` returns a promise that settles once an open has ended.
    storeReady.markStoreMadeLater();
    // The download has its answer and is about to write: the store is made only from then on.
    let reached!: () => void;
    const waiting = new Promise<'waiting'>((resolve) => (reached = () => resolve('waiting')));
    // Taken before the spy replaces it: the replacement announces that the download has arrived,
    // then hands on the real promise, so the wait itself stays the real one.
    const original = storeReady.whenStoreMade;
    const wait = jest.spyOn(storeReady, 'whenStoreMade').mockImplementationOnce(() => {
      reached();
      return original();
    });

    const download = api().getFullData();
    // Had the download ended without waiting for the store, its result would win the race and the
    // comparison would fail.
    expect(await Promise.race([waiting, download])).toBe('waiting');
    expect(await storeReady.openStore()).toBe(true);

    expect(await download).toEqual({ error: false });
    expect(await ids('notify')).toContain(801);
    expect(wait).toHaveBeenCalled();
  });
});

describe('a password change during a download', () => {
  it('is kept when the download that was asked with the old password answers after it', async () => {
    await signInAsDemo('0');
    control().hold('getData');
    const download = api().getFullData();
    // Waits until the request has reached the service with the old password; only then does the
    // change fall between question and answer.
    await control().untilHeld('getData');

    expect(await api().changePassword('a-new-password')).toEqual({ error: false });
    control().release('getData');
    expect(await download).toEqual({ error: false });

    expect((await settingsOf(['password'])).password).toBe('a-new-password');
    // A further download succeeds with the stored password, so the settings and the service agree
    // on the new one.
    expect(await api().getFullData()).toEqual({ error: false });
  });
});

describe('overlapping downloads', () => {
  it('join the running one: one request, each notice raised once', async () => {
    await signInAsDemo('0');
    control().addRows(DEMO_ACCOUNT.username, 'notify', [notice(701)]);
    // The delay keeps the first request running while the other calls arrive, so there is
    // something to join.
    control().fault('getData', { delayMs: 100 });

    const answers = await Promise.all([api().getFullData(), api().getFullData(), api().getFullData()]);

    expect(answers).toEqual([{ error: false }, { error: false }, { error: false }]);
    expect(downloads()).toHaveLength(1);
    // Three callers share one merge. Had each merged for itself, 701 would be listed more than
    // once.
    expect(shownIds('110').filter((id) => id === 701)).toEqual([701]);
    // Once it has ended, the next one asks again, from the new check time.
    expect(await api().getFullData()).toEqual({ error: false });
    expect(downloads()).toHaveLength(2);
    expect(downloads()[1].query).not.toMatch(/lastCheckTime=0$/);
  });

  it('do not join across a sign-out: the new session asks for itself', async () => {
    await signInAsDemo('0');
    control().hold('getData');
    const leaving = api().getFullData();
    await control().untilHeld('getData');
    // Starts a new sync generation while the first request waits. The user who signs in next is
    // the same, so the user name alone could not keep the two downloads apart.
    beginReset();
    await signInAsDemo('0');
    const next = api().getFullData();
    // Two requests held at once prove that the second call sent its own; joining the first would
    // leave this wait unfinished.
    await control().untilHeld('getData', 2);
    control().release('getData');

    expect(await leaving).toEqual(FAILED);
    expect(await next).toEqual({ error: false });
    expect(downloads()).toHaveLength(2);
  });

  it('do not join across a sign-in: the first download of the new user asks for itself', async () => {
    await resetForSignOut(sessionResetSteps);
    control().addRows(DEMO_ACCOUNT.username, 'faqs', [{ id: 9301, title: 'mine', descp: 'a' }]);
    control().hold('getData');
    // A tick of the signed-out start, with the placeholder credentials.
    const signedOut = api().getFullData();
    await control().untilHeld('getData');
    // The sign-in completes while the older request is still held, so the download started next
    // finds one running that was asked with other credentials.
    expect(await api().login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).toEqual({ error: false });
    const first = api().getFullData();
    control().release('getData');

    expect(await first).toEqual({ error: false });
    expect((await signedOut).error).toBe(true);
    expect(downloads()).toHaveLength(2);
    expect(downloads()[1].query).toContain(`username=${encodeURIComponent(DEMO_ACCOUNT.username)}&`);
    expect(await ids('faqs')).toContain(9301);
    // The check time has moved, so the new user's answer was applied and the signed-out one did
    // not get in its way.
    expect((await settingsOf(['lastcheck'])).lastcheck).not.toBe('0');
  });

  it('never move the check time back: an answer asked from an older one applies nothing', async () => {
    await signInAsDemo('T1');
    control().hold('getData');
    const stale = api().getFullData();
    await control().untilHeld('getData');
    // What a download of the background worker leaves behind meanwhile.
    await Settings.setVariableToSharedPreferences('lastcheck', 'T9');
    control().release('getData');

    expect(await stale).toEqual(FAILED);
    expect((await settingsOf(['lastcheck'])).lastcheck).toBe('T9');
    // An empty table beside the unchanged check time shows that the late answer's rows were not
    // merged either.
    expect(await count('types_bank')).toBe(0);
  });
});

describe('overlapping downloads and a check time that moved', () => {
  // What a download of the background worker leaves behind while one of this worker waits for its answer.
  const moveCheckTime = () => Settings.setVariableToSharedPreferences('lastcheck', 'T9');
  // The check times the requests carried, in order of arrival. An entry too many means that a call
  // did not join, one too few that it joined the wrong download.
  const askedFrom = () => downloads().map((r) => new URLSearchParams(r.query).get('lastCheckTime'));

  it('a refresh asked from the new check time sends its own request and applies its answer', async () => {
    await signInAsDemo('T1');
    control().hold('getData');
    // Asked from T1. Once the stored time is T9 this answer can no longer be applied, so a refresh
    // that joined it would fail with it.
    const older = api().getFullData();
    await control().untilHeld('getData');
    await moveCheckTime();
    const refresh = api().getFullData();
    await control().untilHeld('getData', 2);
    control().release('getData');

    expect(await older).toEqual(FAILED);
    expect(await refresh).toEqual({ error: false });
    expect(askedFrom()).toEqual(['T1', 'T9']);
    // The stored time is the one the service handed out, neither T1 nor the T9 written by hand.
    expect((await settingsOf(['lastcheck'])).lastcheck).toBe(control().checkTime());
  });

  it('an older download that ends first leaves the newer one its place: a call meanwhile joins the newer', async () => {
    await signInAsDemo('T1');
    control().hold('getData');
    const older = api().getFullData();
    await control().untilHeld('getData');
    await moveCheckTime();
    const newer = api().getFullData();
    await control().untilHeld('getData', 2);
    // Releases the first request alone; the newer one must still be running when the older has
    // failed.
    expect(control().releaseOldest('getData')).toBe(1);
    expect(await older).toEqual(FAILED);

    // If the older download had cleared the shared place on ending, this call would find nothing
    // to join and a third request would appear in `askedFrom()`.
    const joining = api().getFullData();
    control().release('getData');
    expect(await newer).toEqual({ error: false });
    expect(await joining).toEqual({ error: false });
    expect(askedFrom()).toEqual(['T1', 'T9']);
  });
});

describe('the check time, written last', () => {
  it('is not written once its user signed out: the next user asks from "0" and gets his own rows', async () => {
    const second = control().addUser({ username: 'second.user', password: 'second-password' });
    // Older than anything the first user's download hands out.
    control().addRows(second.username, 'faqs', [{ id: 9501, title: 'his', descp: 'a' }]);
    await signInAsDemo('0');
    control().addRows(DEMO_ACCOUNT.username, 'notify', [notice(9601)]);

    // The notice is raised after the commit, just before the check time's write is queued: a settings step
    // queued then holds that write back.
    let releaseQueue!: () => void;
    // Settles when the presenter sees notice 9601. By then the rows are committed and the blocking
    // step is queued ahead of the check time's write.
    const queueHeld = new Promise<void>((resolve) => {
      setNotificationPresenter({
        show: async (request) => {
          if (request.id !== 9601) return;
          // Not awaited: the step ends when the test calls `releaseQueue`, and a presenter waiting
          // for it would hold up the download before it could queue its write.
          void guardedSettingsStep(() => new Promise<void>((release) => (releaseQueue = release)));
          resolve();
        },
      });
    });
    let settled = false;
    const leaving = api()
      .getFullData()
      .finally(() => (settled = true));
    await queueHeld;

    // The sign-out and the next sign-in both complete while the first user's check time still
    // waits its turn.
    await resetForSignOut(sessionResetSteps);
    expect(await api().login(second.username, 'second-password')).toEqual({ error: false });
    // Proof that the overlap is real: the first download has not ended although the second user is
    // signed in.
    expect(settled).toBe(false);
    expect((await settingsOf(['lastcheck'])).lastcheck).toBe('0');
    // The held write now gets its turn. The user it belongs to is no longer the stored one, so it
    // must leave "0" in place.
    releaseQueue();
    await leaving;

    expect(await settingsOf(['username', 'lastcheck'])).toEqual({
      username: second.username,
      lastcheck: '0',
    });
    expect(await api().getFullData()).toEqual({ error: false });
    expect(downloads()[1].query).toMatch(/lastCheckTime=0$/);
    // His row is older than the first user's check time. Had that time been stored, this download
    // would have asked from it and missed 9501.
    expect(await ids('faqs')).toContain(9501);
  });
});

describe('rows the store refuses', () => {
  // React Native's global flag for development builds, which Node lacks. It is set for each test
  // here and deleted afterwards, so the other tests run without it.
  const dev = globalThis as { __DEV__?: boolean };
  let warn: jest.SpyInstance;
  beforeEach(() => {
    dev.__DEV__ = true;
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    delete dev.__DEV__;
  });

  it('are skipped in download after download, and the check time moves on', async () => {
    await signInAsDemo('0');
    const user = DEMO_ACCOUNT.username;
    // 711 is refused for its missing `enable`, while 712 in the same table and 9101 in another are
    // sound: a refusal must cost one row and nothing beside it.
    control().addRows(user, 'notify', [notice(711, { enable: null }), notice(712)]);
    control().addRows(user, 'faqs', [{ id: 9101, title: 'f1', descp: 'a' }]);

    expect(await api().getFullData()).toEqual({ error: false });
    const first = (await settingsOf(['lastcheck'])).lastcheck;
    expect(first).not.toBe('0');

    control().addRows(user, 'notify', [notice(713, { enable: null }), notice(714)]);
    control().addRows(user, 'banner', [
      {
        id: 715,
        addressfile: 'f.png',
        dtstart: '',
        dtend: '',
        title: 'b',
        url: '',
        isImage: null,
        enable: 1,
      },
    ]);
    control().addRows(user, 'faqs', [{ id: 9102, title: 'f2', descp: 'b' }]);
    expect(await api().getFullData()).toEqual({ error: false });

    // The second request starts from the time the first one stored, so a refused row does not hold
    // the check time back.
    expect(downloads()[1].query).toContain(`lastCheckTime=${encodeURIComponent(first)}`);
    expect((await settingsOf(['lastcheck'])).lastcheck).not.toBe(first);
    expect((await ids('notify')).filter((id) => Number(id) > 700)).toEqual([712, 714]);
    expect(await ids('faqs')).toEqual(expect.arrayContaining([9101, 9102]));
    expect(await ids('banner')).not.toContain(715);
    // Refused rows raise no notification, and 712 is not raised again by the second download.
    expect(shownIds('110').filter((id) => Number(id) > 700)).toEqual([712, 714]);

    // The development note names the table and the id, never the row's text.
    const notes = warn.mock.calls.map((call) => call.join(' '));
    // One note for each refused row. The banner comes before notice 713 although it was added
    // later: the order is that of the merge.
    expect(notes).toEqual([
      expect.stringMatching(/notify.*711/),
      expect.stringMatching(/banner.*715/),
      expect.stringMatching(/notify.*713/),
    ]);
    // The pattern matches the title and text that `notice()` builds, so a note that quoted the row
    // would be caught.
    expect(notes.join(' ')).not.toMatch(/text of|notice 71/);
  });

  it('in a release build are skipped without a word', async () => {
    // Undoes what `beforeEach` has just set; the same refused row must now leave no trace on the
    // console.
    delete dev.__DEV__;
    await signInAsDemo('0');
    control().addRows(DEMO_ACCOUNT.username, 'notify', [notice(721, { enable: null })]);
    expect(await api().getFullData()).toEqual({ error: false });
    expect(warn).not.toHaveBeenCalled();
  });

  describe('for a whole number beyond 2^53', () => {
    const user = DEMO_ACCOUNT.username;
    // 1,152,921,504,606,846,977. A JavaScript number would round it to ...976 and so name another
    // row, which is why such a value may not be stored in rounded form.
    const BIG = 2n ** 60n + 1n;

    // Each case gives the table's name in the answer and its name in the store, which differ for
    // `listrequest_stock`. The second case is the smallest whole number above 2^53 that a number
    // cannot hold: 9,007,199,254,740,993 would become ...992.
    it.each<[string, StandInTable, string, Record<string, unknown>]>([
      ['the id of a notice', 'notify', 'notify', notice(0, { id: BIG })],
      ['an id one past 2^53', 'faqs', 'faqs', { id: 2n ** 53n + 1n, title: 'f', descp: 'a' }],
      ['another whole-number member', 'listrequest_stock', 'request_stock', { id: 7331, _req_state: BIG }],
    ])(
      'in %s: that row is skipped, the rest commits, the check time moves',
      async (_name, table, stored, row) => {
        await signInAsDemo('0');
        control().addRows(user, table, [row]);
        // A sound notice in the same answer, to show that the rest is committed and announced.
        control().addRows(user, 'notify', [notice(741)]);

        expect(await api().getFullData()).toEqual({ error: false });

        expect((await settingsOf(['lastcheck'])).lastcheck).not.toBe('0');
        const others = control()
          .rows(user, table)
          .filter((sent) => sent.id !== row.id)
          .map((sent) => sent.id);
        expect(await ids(stored)).toEqual(others);
        expect(await ids('notify')).toContain(741);
        expect(shownIds('110')).toContain(741);
        // An id that had been rounded on its way to the notification would lie beyond the safe
        // range and fail here.
        expect(shownIds('110').every((id) => Number.isSafeInteger(id))).toBe(true);
        // Exactly one note, with the table's name as sent and the id in all its digits.
        expect(warn.mock.calls.map((call) => call.join(' '))).toEqual([
          expect.stringMatching(new RegExp(`${table}.*${String(row.id)}`)),
        ]);
      },
    );

    it('in a removal: nothing is removed for it, the other ids are', async () => {
      // Added before the first download, so that the row is in the store when its removal arrives.
      control().addRows(user, 'faqs', [{ id: 9401, title: 'f', descp: 'a' }]);
      await signInAsDemo('0');
      expect(await api().getFullData()).toEqual({ error: false });
      // The row that the id would name once its last digits are lost.
      await runSql("INSERT INTO faqs (id, title, descp) VALUES (0, 'zero', '')");
      control().addRows(user, 'faqs', [{ id: BIG, title: 'big', descp: 'a' }]);
      // One removal with an id that can be used and one that cannot: the second must not stop the
      // first.
      control().removeRows(user, 'faqs', [9401, BIG]);

      expect(await api().getFullData()).toEqual({ error: false });

      // The check time moved on from "0", so the unusable id did not fail the earlier download.
      expect(downloads()[1].query).not.toMatch(/lastCheckTime=0$/);
      expect(await ids('faqs')).toContain(0);
      expect(await ids('faqs')).not.toContain(9401);
    });
  });
});

describe('a failure of the store itself', () => {
  // 400 rows of 2000 characters make at least 800,000 bytes. Five more pages cannot take them:
  // even at SQLite's largest page size, 65,536 bytes, they hold 327,680.
  const bigFaqs = Array.from({ length: 400 }, (_, i) => ({
    id: 20_000 + i,
    title: `faq ${i}`,
    descp: 'x'.repeat(2000),
  }));

  it.each<[string, () => Promise<() => void>]>([
    [
      'a full disk',
      async () => {
        const [{ page_count: pages }] = await rowsOf('PRAGMA page_count');
        // Caps the file at five pages above its present size, so the merge runs out of room
        // partway. The cap belongs to the connection and not to the file, so nothing has to be
        // undone.
        await rowsOf(`PRAGMA max_page_count = ${Number(pages) + 5}`);
        return () => undefined;
      },
    ],
    [
      'a database another connection keeps locked',
      async () => {
        const other = new Database(ctx.database.path, { timeout: 0 });
        // Takes the write lock at once and keeps it, so the download cannot begin writing until
        // the `undo` function rolls this back.
        other.exec('BEGIN IMMEDIATE');
        return () => {
          other.exec('ROLLBACK');
          other.close();
        };
      },
    ],
  ])(
    '(%s) rolls the whole download back and keeps the check time',
    async (_name, inject) => {
      await signInAsDemo('T1');
      control().addRows(DEMO_ACCOUNT.username, 'faqs', bigFaqs);
      control().addRows(DEMO_ACCOUNT.username, 'notify', [notice(731)]);
      // Applied after the sign-in and the setup, so that the failure strikes the download alone.
      const undo = await inject();
      try {
        expect(await api().getFullData()).toEqual(FAILED);
      } finally {
        // Runs even when the expectation fails; otherwise the second connection would stay open
        // and keep its lock.
        undo();
      }
      expect((await settingsOf(['lastcheck'])).lastcheck).toBe('T1');
      expect(await count('faqs')).toBe(0);
      expect(await count('types_bank')).toBe(0);
      expect(await count('notify')).toBe(0);
      // Notices are raised after the commit, so a download that was rolled back must not have
      // announced 731.
      expect(shownIds('110')).toEqual([]);
    },
    20_000,
  );
});

describe('a sign-out during a merge', () => {
  // A download's "tables" as JSON text: one entry that adds `rows` faqs with the ids 1 to `rows`.
  const answer = (rows: number) =>
    JSON.stringify({
      a: {
        type: 'add',
        table: 'faqs',
        data: Array.from({ length: rows }, (_, i) => ({ id: i + 1, title: `q${i}`, descp: 'a' })),
      },
    });

  it('ends the merge within a slice of rows and rolls it back', async () => {
    const generation = currentSyncGeneration();
    let handled = 0;
    let handledAtReset = 0;
    const notifications: NotificationRequest[] = [];
    // Runs the merge directly on a transaction, without the client, so that the reset can be
    // placed at an exact row.
    const merge = getDb().transaction(async (tx) => {
      const store = createMergeStore(tx);
      const faqs = store.byId.faqs;
      // Replaces one table's `add` with a counting one and keeps the other methods. The hundredth
      // call starts the reset and then still adds its row, as a tap in the middle of a slice
      // would.
      store.byId.faqs = {
        ...faqs,
        add: (record) => {
          if (++handled === 100) {
            beginReset();
            handledAtReset = handled;
          }
          return faqs.add(record);
        },
      };
      // Five slices of rows leave plenty to do after the reset. The callback compares against the
      // generation noted before the merge and throws once it has moved.
      await mergeTables(readExactJson(answer(5 * CHECKPOINT_ROWS)), store, notifications, () =>
        assertSyncGeneration(generation),
      );
    });

    await expect(merge).rejects.toBeInstanceOf(SyncCancelledError);
    // The check falls between slices, so what is left of the current slice may still be handled,
    // but not a whole further one.
    expect(handled - handledAtReset).toBeLessThan(CHECKPOINT_ROWS);
    expect(await count('faqs')).toBe(0);
  });

  it('started by a tap while a large download merges leaves nothing of it', async () => {
    await signInAsDemo('T1');
    // The answer is fixed by hand: valid for the signed-in user and with the new check time T2, so
    // the reset alone can be the reason that nothing is kept.
    control().fault('getData', {
      body: JSON.stringify({
        data: {
          username: DEMO_ACCOUNT.username,
          id: 0,
          newCheckTime: 'T2',
          tables: JSON.parse(answer(30_000)),
        },
      }),
    });
    // The sign-out tap comes once the merge has written its first row of the answer.
    const db = getDb();
    // Bound before the spy is installed, so that the replacement can run the real transaction
    // without calling itself.
    const transaction = db.transaction.bind(db);
    let tapped = false;
    // The work gets a wrapped executor that passes everything on and looks at each statement once
    // it has run. The tap thus comes with a row already written in the open transaction.
    const spy = jest.spyOn(db, 'transaction').mockImplementation((work) =>
      transaction((tx) =>
        work({
          query: (sql, params) => tx.query(sql, params),
          run: async (sql, params) => {
            const result = await tx.run(sql, params);
            if (!tapped && /^INSERT (OR IGNORE )?INTO faqs/i.test(sql.trim())) {
              tapped = true;
              beginReset();
            }
            return result;
          },
        }),
      ),
    );
    try {
      expect(await api().getFullData()).toEqual(FAILED);
    } finally {
      spy.mockRestore();
    }
    // Without this, the test would also pass if the merge had failed earlier or the pattern had
    // matched no statement.
    expect(tapped).toBe(true);
    expect(await count('faqs')).toBe(0);
    expect((await settingsOf(['lastcheck'])).lastcheck).toBe('T1');
  });
});

describe('the answer check', () => {
  const OTHER = 'other.user';

  // Each answer matches one of two names: the user stored now, or the user who asked. A check
  // against one of them would let the other case through, so the answer has to match both.
  it.each<[string, string]>([
    ['an answer for the user now signed in, not the one asked for', OTHER],
    ['an answer for the user asked for, who is no longer signed in', DEMO_ACCOUNT.username],
  ])('applies nothing of %s', async (_name, answeredFor) => {
    await signInAsDemo('T1');
    control().hold('getData');
    control().fault('getData', {
      body: JSON.stringify({
        data: {
          username: answeredFor,
          id: 5,
          fname: 'answered',
          newCheckTime: 'T2',
          tables: { a: { type: 'add', table: 'faqs', data: [{ id: 1, title: 'q' }] } },
        },
      }),
    });
    const download = api().getFullData();
    await control().untilHeld('getData');
    // Another tab signs in as another user meanwhile.
    await clearSettings({ username: OTHER, password: 'other-password', lastcheck: 'T1' });
    // The answer comes after the settings have changed hands. The test starts no reset, so it is
    // the user names that must give the change away.
    control().release('getData');

    expect(await download).toEqual(FAILED);
    expect(await settingsOf(['username', 'password', 'fname', 'lastcheck'])).toEqual({
      username: OTHER,
      password: 'other-password',
      fname: '',
      lastcheck: 'T1',
    });
    expect(await count('faqs')).toBe(0);
  });

  it('stores and sends the user name as it compared it, without the spaces around it', async () => {
    await signInAsDemo('T1');
    // The name comes back with a space before it and a tab and a space after it. It still counts
    // as the same user, but must not be stored in that form.
    control().fault('getData', {
      body: JSON.stringify({
        data: { ...DEMO_ACCOUNT, username: ` ${DEMO_ACCOUNT.username}\t `, id: 5, newCheckTime: 'T2' },
      }),
    });
    expect(await api().getFullData()).toEqual({ error: false });
    expect((await settingsOf(['username'])).username).toBe(DEMO_ACCOUNT.username);

    expect(await api().getFullData()).toEqual({ error: false });
    // `URLSearchParams` decodes the query, so any blanks sent along would show here.
    expect(new URLSearchParams(downloads()[1].query).get('username')).toBe(DEMO_ACCOUNT.username);
  });
});

describe('a seen report answered after a sign-out', () => {
  it('marks nothing: the row of that id may be the next user’s', async () => {
    await signInAsDemo();
    control().addRows(DEMO_ACCOUNT.username, 'notify', [notice(801, { vzt_shw: 1 })]);
    expect(await api().getFullData()).toEqual({ error: false });
    // Counts the rows due for a report in the three tables that have them, so that the number of
    // requests need not be assumed.
    const [{ n: toReport }] = await rowsOf(
      `SELECT (SELECT COUNT(*) FROM notify WHERE enable = 1 AND del = 0 AND sent = 0 AND vzt_shw = 1)
        + (SELECT COUNT(*) FROM ticket WHERE del = 0 AND isread = 1 AND sent = 0)
        + (SELECT COUNT(*) FROM etelaeieh WHERE del = 0 AND vzt_shw = 1 AND sent = 0) AS n`,
    );
    control().hold('sendReport');
    const reporting = api().sendSeenAndNoSendData();
    // No more than `REPORTS_IN_FLIGHT` go out at once. With a limit of 4 and 6 rows due, four
    // would arrive and the rest wait for answers; with 2 due, both would arrive.
    const inFlight = Math.min(REPORTS_IN_FLIGHT, Number(toReport));
    await control().untilHeld('sendReport', inFlight);
    // Begun while the reports are with the service: their answers then arrive in a new generation.
    beginReset();
    control().release('sendReport');
    await reporting;

    // The service took every report sent; none is recorded on this side.
    expect(control().reports(DEMO_ACCOUNT.username)).toHaveLength(inFlight);
    expect(control().reports(DEMO_ACCOUNT.username)).toContainEqual({ table: 'notify', id: 801, count: 1 });
    // The service has the reports, yet no row is marked as sent. 801 is read by itself as well,
    // since it is known to be among those reported.
    expect(await rowsOf('SELECT COUNT(*) AS n FROM notify WHERE sent = 1')).toEqual([{ n: 0 }]);
    expect(await rowsOf('SELECT sent FROM notify WHERE id = 801')).toEqual([{ sent: 0 }]);
  });
});

describe('a store file that is gone while the settings keep a check time', () => {
  // The values are whether the file is deleted, the check time expected after the next start, and
  // how many copies of row 99001 remain.
  it.each<[string, boolean, string, number]>([
    ['an empty store is made and the next download asks for everything', true, '0', 0],
    ['a store that is there keeps its rows and the check time', false, 'T9', 1],
  ])('%s', async (_name, lost, lastcheck, kept) => {
    await signInAsDemo('T9');
    await getDb().run("INSERT INTO faqs (id, title, descp) VALUES (99001, 'kept', 'a')");
    await getDb().close();
    // Deleted after the connection is closed, while the settings still say T9. Keeping that time
    // with an empty store would mean that older rows are not asked for again.
    if (lost) await createNodeSqliteDriver({ folder: ctx.database.folder }).deleteDatabase(ctx.database.path);

    // The next start.
    await new DatabaseCreator().initDatabase();

    expect((await settingsOf(['lastcheck'])).lastcheck).toBe(lastcheck);
    expect(await count('faqs WHERE id = 99001')).toBe(kept);
    expect(await api().getFullData()).toEqual({ error: false });
    // One request, asked from the time found after the start: "0" for the new store, T9 for the
    // one that was kept.
    expect(downloads().map((r) => new URLSearchParams(r.query).get('lastCheckTime'))).toEqual([lastcheck]);
  });
});
