// The download when answers come late, overlap or carry rows the store refuses: the real client over real HTTP
// against the stand-in.
import Database from 'better-sqlite3';

import { getDb } from '../../database/database_creator';
import * as secureStorage from '../../platform/secure_storage';
import { RepositorySharedPreferencesService as Settings } from '../../repositories/repository_shared_preferences_service';
import { APIRestService, NETWORK_MESSAGE } from '../api_rest_service';
import { readJson } from '../json_reader';
import type { NotificationRequest } from '../local_notification';
import {
  clearSettings,
  DEMO_ACCOUNT,
  rowsOf,
  settingsOf,
  setUpServiceTests,
  signInAsDemo,
} from '../../testing/service_test_support';
import { createMergeStore } from './merge_store';
import { REPORTS_IN_FLIGHT } from './seen_reports';
import { CHECKPOINT_ROWS, mergeTables } from './merge_tables';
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

const count = async (table: string) => (await rowsOf(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
const ids = async (table: string) =>
  (await rowsOf(`SELECT id FROM ${table} ORDER BY id`)).map((row) => row.id);
const shownIds = (channelId: string) =>
  ctx.notifications.shown.filter((n) => n.channelId === channelId).map((n) => n.id);

async function untilSent(n: number): Promise<void> {
  while (downloads().length < n) await new Promise((resolve) => setTimeout(resolve, 2));
}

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
    const sent = downloads().length;
    const read = jest.spyOn(secureStorage, 'getSecret').mockRejectedValue(new Error('key store locked'));
    try {
      await expect(api().getFullData()).resolves.toMatchObject(FAILED);
    } finally {
      read.mockRestore();
    }
    expect(downloads()).toHaveLength(sent);
    expect(await settingsOf(['lastcheck'])).toEqual({ lastcheck: '0' });
  });
});

describe('a password change during a download', () => {
  it('is kept when the download that was asked with the old password answers after it', async () => {
    await signInAsDemo('0');
    control().hold('getData');
    const download = api().getFullData();
    await control().untilHeld('getData');

    expect(await api().changePassword('a-new-password')).toEqual({ error: false });
    control().release('getData');
    expect(await download).toEqual({ error: false });

    expect((await settingsOf(['password'])).password).toBe('a-new-password');
    expect(await api().getFullData()).toEqual({ error: false });
  });
});

describe('overlapping downloads', () => {
  it('join the running one: one request, each notice raised once', async () => {
    await signInAsDemo('0');
    control().addRows(DEMO_ACCOUNT.username, 'notify', [notice(701)]);
    control().fault('getData', { delayMs: 100 });

    const answers = await Promise.all([api().getFullData(), api().getFullData(), api().getFullData()]);

    expect(answers).toEqual([{ error: false }, { error: false }, { error: false }]);
    expect(downloads()).toHaveLength(1);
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
    beginReset();
    await signInAsDemo('0');
    const next = api().getFullData();
    await control().untilHeld('getData', 2);
    control().release('getData');

    expect(await leaving).toEqual(FAILED);
    expect(await next).toEqual({ error: false });
    expect(downloads()).toHaveLength(2);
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
    expect(await count('types_bank')).toBe(0);
  });
});

describe('rows the store refuses', () => {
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

    expect(downloads()[1].query).toContain(`lastCheckTime=${encodeURIComponent(first)}`);
    expect((await settingsOf(['lastcheck'])).lastcheck).not.toBe(first);
    expect((await ids('notify')).filter((id) => Number(id) > 700)).toEqual([712, 714]);
    expect(await ids('faqs')).toEqual(expect.arrayContaining([9101, 9102]));
    expect(await ids('banner')).not.toContain(715);
    expect(shownIds('110').filter((id) => Number(id) > 700)).toEqual([712, 714]);

    // The development note names the table and the id, never the row's text.
    const notes = warn.mock.calls.map((call) => call.join(' '));
    expect(notes).toEqual([
      expect.stringMatching(/notify.*711/),
      expect.stringMatching(/banner.*715/),
      expect.stringMatching(/notify.*713/),
    ]);
    expect(notes.join(' ')).not.toMatch(/text of|notice 71/);
  });

  it('in a release build are skipped without a word', async () => {
    delete dev.__DEV__;
    await signInAsDemo('0');
    control().addRows(DEMO_ACCOUNT.username, 'notify', [notice(721, { enable: null })]);
    expect(await api().getFullData()).toEqual({ error: false });
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a failure of the store itself', () => {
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
        await rowsOf(`PRAGMA max_page_count = ${Number(pages) + 5}`);
        return () => undefined;
      },
    ],
    [
      'a database another connection keeps locked',
      async () => {
        const other = new Database(ctx.database.path, { timeout: 0 });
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
      const undo = await inject();
      try {
        expect(await api().getFullData()).toEqual(FAILED);
      } finally {
        undo();
      }
      expect((await settingsOf(['lastcheck'])).lastcheck).toBe('T1');
      expect(await count('faqs')).toBe(0);
      expect(await count('types_bank')).toBe(0);
      expect(await count('notify')).toBe(0);
      expect(shownIds('110')).toEqual([]);
    },
    20_000,
  );
});

describe('a sign-out during a merge', () => {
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
    const merge = getDb().transaction(async (tx) => {
      const store = createMergeStore(tx);
      const faqs = store.byId.faqs;
      store.byId.faqs = {
        ...faqs,
        add: (record, conn) => {
          if (++handled === 100) {
            beginReset();
            handledAtReset = handled;
          }
          return faqs.add(record, conn);
        },
      };
      await mergeTables(readJson(answer(5 * CHECKPOINT_ROWS)), store, tx, notifications, () =>
        assertSyncGeneration(generation),
      );
    });

    await expect(merge).rejects.toBeInstanceOf(SyncCancelledError);
    expect(handled - handledAtReset).toBeLessThan(CHECKPOINT_ROWS);
    expect(await count('faqs')).toBe(0);
  });

  it('started by a tap while a large download merges leaves nothing of it', async () => {
    await signInAsDemo('T1');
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
    const download = api().getFullData();
    await untilSent(1);
    // The sign-out tap comes while the answer is read and merged.
    const tap = setInterval(() => {
      if (downloads()[0].status === 200) {
        beginReset();
        clearInterval(tap);
      }
    }, 1);

    expect(await download).toEqual(FAILED);
    clearInterval(tap);
    expect(await count('faqs')).toBe(0);
    expect((await settingsOf(['lastcheck'])).lastcheck).toBe('T1');
  });
});

describe('the answer check', () => {
  const OTHER = 'other.user';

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
});

describe('a seen report answered after a sign-out', () => {
  it('marks nothing: the row of that id may be the next user’s', async () => {
    await signInAsDemo();
    control().addRows(DEMO_ACCOUNT.username, 'notify', [notice(801, { vzt_shw: 1 })]);
    expect(await api().getFullData()).toEqual({ error: false });
    const [{ n: toReport }] = await rowsOf(
      `SELECT (SELECT COUNT(*) FROM notify WHERE enable = 1 AND del = 0 AND sent = 0 AND vzt_shw = 1)
        + (SELECT COUNT(*) FROM ticket WHERE del = 0 AND isread = 1 AND sent = 0)
        + (SELECT COUNT(*) FROM etelaeieh WHERE del = 0 AND vzt_shw = 1 AND sent = 0) AS n`,
    );
    control().hold('sendReport');
    const reporting = api().sendSeenAndNoSendData();
    const inFlight = Math.min(REPORTS_IN_FLIGHT, Number(toReport));
    await control().untilHeld('sendReport', inFlight);
    beginReset();
    control().release('sendReport');
    await reporting;

    // The service took every report sent; none is recorded on this side.
    expect(control().reports(DEMO_ACCOUNT.username)).toHaveLength(inFlight);
    expect(control().reports(DEMO_ACCOUNT.username)).toContainEqual({ table: 'notify', id: 801, count: 1 });
    expect(await rowsOf('SELECT COUNT(*) AS n FROM notify WHERE sent = 1')).toEqual([{ n: 0 }]);
    expect(await rowsOf('SELECT sent FROM notify WHERE id = 801')).toEqual([{ sent: 0 }]);
  });
});
