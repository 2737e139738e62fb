// Seen reports of a long backlog, through the real client against the stand-in: a few reports wait for an
// answer at a time, a row is marked only once its report was accepted, and a sign-out stops the rest.
import { APIRestService } from '../api_rest_service';
import * as transport from '../http_transport';
import { resetForSignOut, sessionResetSteps } from '../session';
import {
  DEMO_ACCOUNT,
  rowsOf,
  runSql,
  setUpServiceTests,
  signInAsDemo,
} from '../../testing/service_test_support';
import { REPORTS_IN_FLIGHT, sendSeenReports } from './seen_reports';
import { beginReset } from './sync_generation';

const ctx = setUpServiceTests();
const control = () => ctx.standIn.control;
const BACKLOG = 11;

const reportRequests = () =>
  control()
    .requests()
    .filter((r) => r.path === '/apis/sendReport');
/**
 * The rows a run is expected to report: seen, not deleted and not yet sent; a notify row must be
 * enabled too. The index test below splits this text at UNION ALL, so each part has to stand as a
 * query of its own.
 */
const TO_REPORT = `SELECT 'notify' AS tbl, id FROM notify WHERE enable = 1 AND del = 0 AND sent = 0 AND vzt_shw = 1
  UNION ALL SELECT 'ticket', id FROM ticket WHERE del = 0 AND isread = 1 AND sent = 0
  UNION ALL SELECT 'etelaeieh', id FROM etelaeieh WHERE del = 0 AND vzt_shw = 1 AND sent = 0`;
const SENT = `SELECT 'notify' AS tbl, id FROM notify WHERE sent = 1
  UNION ALL SELECT 'ticket', id FROM ticket WHERE sent = 1
  UNION ALL SELECT 'etelaeieh', id FROM etelaeieh WHERE sent = 1`;
const marked = async () => (await rowsOf(SENT)).map((row) => `${row.tbl} ${row.id}`).sort();

let toReport: number;
beforeEach(async () => {
  await signInAsDemo();
  control().addRows(
    DEMO_ACCOUNT.username,
    'etelaeieh',
    Array.from({ length: BACKLOG }, (_, i) => ({ id: 900 + i, typ: 1, type: 1, id_ticket: 0, vzt_shw: 1 })),
  );
  expect(await new APIRestService().getFullData()).toEqual({ error: false });
  // Counted from the store rather than taken as BACKLOG, since the download may bring other rows
  // that are due as well.
  toReport = (await rowsOf(TO_REPORT)).length;
  expect(toReport).toBeGreaterThanOrEqual(BACKLOG);
  expect(await marked()).toEqual([]);
  control().clearRequests();
});

it('keeps at most a few reports waiting and marks only the rows whose report was accepted', async () => {
  control().fault('sendReport', { error: 'x', times: 2 });
  control().hold('sendReport');
  const reporting = sendSeenReports();
  let answered = 0;
  while (answered < toReport) {
    // The last round may be smaller: with 11 rows and a bound of 4, the rounds would be 4, 4 and
    // 3.
    const round = Math.min(REPORTS_IN_FLIGHT, toReport - answered);
    await control().untilHeld('sendReport', round);
    // Every report sent is one held here: none went out beyond the bound.
    expect(reportRequests()).toHaveLength(answered + round);
    // Two of the answers are refusals, so after 4 answers at most 2 rows may be marked; Math.max
    // keeps the limit at 0 before the first release. It is an upper limit only, as marking may lag
    // behind the answers.
    expect((await marked()).length).toBeLessThanOrEqual(Math.max(0, answered - 2));
    answered += control().release('sendReport');
    // Held again with no await after the release, so the reports that follow those answers are
    // caught for the next round.
    control().hold('sendReport');
  }
  await reporting;
  expect(reportRequests()).toHaveLength(toReport);
  const accepted = control()
    .reports(DEMO_ACCOUNT.username)
    .map((report: { table: string; id: number }) => `${report.table} ${report.id}`)
    .sort();
  expect(accepted).toHaveLength(toReport - 2);
  expect(await marked()).toEqual(accepted);
});

it('sends nothing more and marks nothing once a sign-out began', async () => {
  control().hold('sendReport');
  const reporting = sendSeenReports();
  await control().untilHeld('sendReport', REPORTS_IN_FLIGHT);
  // Only the start of a sign-out, not the full resetForSignOut: that alone has to stop both
  // further sending and marking.
  beginReset();
  control().release('sendReport');
  await reporting;
  expect(reportRequests()).toHaveLength(REPORTS_IN_FLIGHT);
  // The service took the reports in flight; this side records none of them.
  expect(control().reports(DEMO_ACCOUNT.username)).toHaveLength(REPORTS_IN_FLIGHT);
  expect(await marked()).toEqual([]);
});

it('reads only ids, through the partial indexes', async () => {
  for (const sql of TO_REPORT.split('UNION ALL')) {
    // The replace drops the table-name literal, leaving a plain SELECT id, so the plan shows how
    // the ids themselves are found. Expecting exactly one step also rules out an extra sort or
    // scan.
    const plan = await rowsOf(`EXPLAIN QUERY PLAN ${sql.replace(/'\w+' AS tbl, |'\w+', /, '')}`);
    expect(plan.map((step) => step.detail)).toEqual([
      expect.stringMatching(/USING (COVERING )?INDEX \w+_to_report/),
    ]);
  }
});

describe('one run at a time', () => {
  const bodies = () => reportRequests().map((r) => r.body);

  it('calls made while it runs join it: each row reported once, never more than a few out', async () => {
    control().hold('sendReport');
    const first = sendSeenReports();
    await control().untilHeld('sendReport', REPORTS_IN_FLIGHT);
    // A refresh and two thread openings while the first reports are out.
    const joined = [sendSeenReports(), sendSeenReports(), sendSeenReports()];
    let answered = 0;
    while (answered < toReport) {
      const round = Math.min(REPORTS_IN_FLIGHT, toReport - answered);
      await control().untilHeld('sendReport', round);
      expect(reportRequests()).toHaveLength(answered + round);
      answered += control().release('sendReport');
      control().hold('sendReport');
    }
    // The loop leaves a fresh hold in place. Lifting it lets a surplus report from the joined
    // calls go through and be counted below, instead of hanging the test.
    control().release('sendReport');
    await Promise.all([first, ...joined]);

    expect(bodies()).toHaveLength(toReport);
    // A body names the table and id, so as many distinct bodies as requests means no row was
    // reported twice.
    expect(new Set(bodies()).size).toBe(toReport);
    expect(await marked()).toHaveLength(toReport);
  });

  it('a call that joins has the rows seen since reported by the same run', async () => {
    const [{ id: seenLater }] = await rowsOf(
      'SELECT id FROM etelaeieh WHERE del = 0 AND vzt_shw = 0 AND sent = 0 ORDER BY id LIMIT 1',
    );
    control().hold('sendReport');
    const first = sendSeenReports();
    await control().untilHeld('sendReport', REPORTS_IN_FLIGHT);
    // The row becomes seen while the first reports are still held, and only then does the second
    // call join, so the running pass has to pick it up.
    await runSql('UPDATE etelaeieh SET vzt_shw = 1 WHERE id = ?', [seenLater]);
    const joined = sendSeenReports();
    control().release('sendReport');
    await Promise.all([first, joined]);

    expect(
      bodies().filter((body) => body === JSON.stringify({ table: 'etelaeieh', id: seenLater })),
    ).toHaveLength(1);
    expect(new Set(bodies()).size).toBe(toReport + 1);
    expect(await marked()).toContain(`etelaeieh ${seenLater}`);
  });
});

describe('accepted reports waiting to be recorded at a sign-out', () => {
  it('never mark rows of the next sign-in, even rows of the same ids', async () => {
    // Rows every user sees, already seen: the next user's download brings them under the same ids.
    const shared = control().addRows(
      null,
      'etelaeieh',
      Array.from({ length: 3 }, () => ({ typ: 1, type: 1, id_ticket: 0, vzt_shw: 1 })),
    );
    // A second download brings the three shared rows into the first user's store, so the rows due
    // are counted anew.
    expect(await new APIRestService().getFullData()).toEqual({ error: false });
    const toReportNow = (await rowsOf(TO_REPORT)).length;
    const next = control().addUser({ username: 'second.user', password: 'second-password' });

    // One report hangs; every other is accepted before the sign-out.
    const realPost = transport.httpPost;
    let release!: () => void;
    const hung = new Promise<void>((resolve) => (release = resolve));
    let handedOver = 0;
    let othersIn!: () => void;
    const othersAnswered = new Promise<void>((resolve) => (othersIn = resolve));
    const post = jest.spyOn(transport, 'httpPost').mockImplementation(async (address, body) => {
      const answer = await realPost(address, body);
      // Only report answers are counted and held; the next user's login and download pass straight
      // through while the first report still hangs.
      if (!address.includes('sendReport')) return answer;
      handedOver += 1;
      // Counts answers, not sends. With 14 rows due, answer 1 waits on hung, 2 to 13 pass, and the
      // 14th resolves othersAnswered. The hanging report keeps one place taken, so this needs
      // REPORTS_IN_FLIGHT to be at least 2.
      if (handedOver === 1) await hung;
      else if (handedOver === toReportNow) othersIn();
      return answer;
    });
    try {
      const reporting = sendSeenReports();
      await othersAnswered;
      // An event-loop turn: what the client does with those answers needs no more input.
      await new Promise((resolve) => setImmediate(resolve));

      await resetForSignOut(sessionResetSteps);
      expect(await new APIRestService().login(next.username, 'second-password')).toEqual({ error: false });
      expect(await new APIRestService().getFullData()).toEqual({ error: false });
      // Released only after the next user's rows are stored, so a late mark by id would land on
      // them.
      release();
      await reporting;
    } finally {
      post.mockRestore();
    }

    // The service accepted every report under the first user, so the unsent rows below cannot be
    // explained by reports that never arrived.
    expect(control().reports(DEMO_ACCOUNT.username)).toHaveLength(toReportNow);
    const ids = shared.map((row) => row.id as number);
    // Selecting the shared ids also proves that the rows are there again; an empty marked() alone
    // would pass on an empty table too.
    expect(
      await rowsOf(`SELECT id, sent FROM etelaeieh WHERE id IN (${ids.join(', ')}) ORDER BY id`),
    ).toEqual(ids.map((id) => ({ id, sent: 0 })));
    expect(await marked()).toEqual([]);
  });
});
