// The announcement and reply notifications follow only rows the store kept: the real client over real HTTP
// against the stand-in.
import { APIRestService } from '../api_rest_service';
import {
  DEMO_ACCOUNT,
  rowsOf,
  runSql,
  setUpServiceTests,
  signInAsDemo,
} from '../../testing/service_test_support';

const ctx = setUpServiceTests();
const user = DEMO_ACCOUNT.username;

const ANNOUNCEMENT = 'اطلاعیه جدید';
const REPLY = 'پیام جدید';

/**
 * The two builders differ in `id_ticket` and the title's prefix: the cases expect ticket 0 to
 * raise the announcement title and ticket 5 the reply title.
 */
const announcement = (id: number) => ({ id, typ: 2, id_ticket: 0, vzt_shw: 0, title: `a${id}`, descp: 'd' });
const reply = (id: number) => ({ id, typ: 2, id_ticket: 5, vzt_shw: 0, title: `r${id}`, descp: 'd' });

/** Rows already stored, whose update the store then refuses. */
async function storeRefusingUpdates(ids: readonly number[]): Promise<void> {
  // The trigger fires on UPDATE only, so each id must already be stored for the merge to meet a
  // refusal. The title 'old' later shows that the row was left as it was.
  for (const id of ids) {
    await runSql(
      `INSERT INTO etelaeieh (id, type, typ, id_ticket, title, descp, dt_sabt, dt_sort, vzt_shw)
       VALUES (?, 0, 2, 0, 'old', 'old', '', '', 1)`,
      [id],
    );
  }
  // SQLite takes no bound parameters inside a trigger, so the ids are joined into its text. ABORT
  // undoes the refused statement alone and leaves the surrounding transaction open, so other rows
  // can still be committed.
  await runSql(
    `CREATE TRIGGER refuse_update BEFORE UPDATE ON etelaeieh WHEN OLD.id IN (${ids.join(', ')})
     BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}

const raised140 = () => ctx.notifications.shown.filter((n) => n.channelId === '140').map((n) => n.title);

describe('an announcement entry with rows the store refuses', () => {
  const dev = globalThis as { __DEV__?: boolean };
  let warn: jest.SpyInstance;
  beforeEach(() => {
    dev.__DEV__ = true;
    // The spy keeps the expected warnings off the console and records them for the last assertion.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    delete dev.__DEV__;
  });

  it.each<[string, Record<string, unknown>[], number[], string[]]>([
    ['a refused new announcement raises nothing', [announcement(951)], [951], []],
    ['a refused new reply raises nothing', [reply(952)], [952], []],
    ['both refused raise nothing', [announcement(951), reply(952)], [951, 952], []],
    [
      'a refused announcement before a stored one: the stored one raises',
      [announcement(951), announcement(953)],
      [951],
      [ANNOUNCEMENT],
    ],
    ['a refused reply before a stored one: the stored one raises', [reply(952), reply(954)], [952], [REPLY]],
    [
      'a refused reply beside a stored announcement: only the announcement',
      [reply(952), announcement(953)],
      [952],
      [ANNOUNCEMENT],
    ],
    [
      'nothing refused: both raise, the reply second',
      [announcement(953), reply(954)],
      [],
      [ANNOUNCEMENT, REPLY],
    ],
  ])('%s', async (_name, rows, refused, expected) => {
    // The demo account's own rows come with the first download.
    await signInAsDemo('0');
    expect(await new APIRestService().getFullData()).toEqual({ error: false });
    // Empties the array in place, so only what the second download raises is counted.
    ctx.notifications.shown.length = 0;
    if (refused.length > 0) await storeRefusingUpdates(refused);
    ctx.standIn.control.addRows(user, 'etelaeieh', rows);

    // A refused row does not fail the download: it still ends as a success, even when all the sent
    // rows are refused.
    expect(await new APIRestService().getFullData()).toEqual({ error: false });

    const stored = await rowsOf('SELECT id, title FROM etelaeieh WHERE id > 950 ORDER BY id');
    const sent = rows.map((row) => row.id as number);
    // With 951 and 953 sent and 951 refused, this expects 951 titled 'old' and 953 titled 'a953'.
    // The Set drops the refused ids' repeats, and the numeric sort matches the query's order.
    expect(stored).toEqual(
      [...new Set([...sent, ...refused])]
        .sort((a, b) => a - b)
        .map((id) => ({ id, title: refused.includes(id) ? 'old' : rows.find((r) => r.id === id)?.title })),
    );
    expect(raised140()).toEqual(expected);
    // One warning for each refused row, naming the table and the id, in the order of `refused`;
    // with nothing refused, any warning fails the case.
    expect(warn.mock.calls.map((call) => call.join(' '))).toEqual(
      refused.map((id) => expect.stringMatching(new RegExp(`etelaeieh.*${id}`))),
    );
  });
});
