// The announcement and thread tables, whose texts wrap, place every row where it is drawn: the list knows each
// row's height before building it, so a jump far down shows rows at the same place a scroll through the list
// finds them, with no gap or overlap between neighbours, at three phone widths.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { closeBrowser, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';
import { announcementOrder, threadOrder } from '../tools/list_orders.mjs';

// Under the first two pages together, so every row is read without scrolling.
const ROWS = 240;

// Short, long, wrapped and unbreakable texts, Latin among Persian, kept and doubled blanks, a newline.
const TEXTS = [
  'کوتاه',
  'این یک عنوان بسیار طولانی برای آزمودن شکستن خطوط در جدول است',
  'مجمععمومیعادیسالیانهبهطورفوقالعاده',
  'Annual General Meeting of the shareholders 2024',
  'دعوت به  مجمع   عمومی',
  'سطر نخست\nسطر دوم',
  'سود سهام می‌شود پرداخت (۱۴۰۳/۰۱/۰۱) «مهم»؛ لطفاً ببینید!',
  'سهام-عدالت-ویژه-سهامداران',
  'a/b/c/d/e/f/g/h/i/j',
  '',
  'اطلاعیه ۱۲۳۴۵',
  'عنوانی با عدد 1234567890123 و حروف',
];
const DATES = ['1403/01/01', '1403/01/01 12:30', 'امروز ساعت ده و نیم صبح', ''];

const LISTS = [
  {
    name: 'announcements',
    route: 'announcementsPage',
    table: 'announcements-table-1',
    prefix: 'announcement-row-',
    order: announcementOrder,
  },
  {
    name: 'threads',
    route: 'messagesPage',
    table: 'messages-table',
    prefix: 'thread-row-',
    order: threadOrder,
  },
];

const tables = {
  etelaeieh: Array.from({ length: ROWS }, (_, i) => ({
    type: 1,
    typ: 1,
    id_ticket: 0,
    title: TEXTS[i % TEXTS.length],
    descp: 'متن',
    dt_sabt: DATES[i % DATES.length],
    dt_sort: `${i}`,
    vzt_shw: i % 3 === 0 ? 0 : 1,
  })),
  ticket: Array.from({ length: ROWS }, (_, i) => ({
    type: 1,
    fullname: 'علی رضایی',
    tel: '0912',
    title: TEXTS[(i * 5) % TEXTS.length],
    memo: 'متن پیام',
    parent: 0,
    isread: 1,
    typ_question: i % 5,
    date: DATES[(i * 3) % DATES.length],
  })),
};

/**
 * In the page: moves the table's rows by `move` ('end', 'top' or 'step') each frame and records where each row
 * drawn lies in the scrolled content, until the last row is on screen. Resolves with every row's place, the
 * rows found at two different places, the rows drawn so far and the content's height.
 */
function walk({ table, prefix, last, move }) {
  return new Promise((resolve) => {
    const box = document.querySelector(`[data-testid="${table}"]`);
    const scroller = [box, ...box.querySelectorAll('*')].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
    );
    const seen = (globalThis.__rowPlaces ??= {});
    const moved = (globalThis.__rowsMoved ??= []);
    const record = () => {
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      for (const row of box.querySelectorAll(`[data-testid^="${prefix}"]`)) {
        const r = row.getBoundingClientRect();
        const place = { top: r.top - origin, height: r.height };
        const before = seen[row.dataset.testid];
        if (
          before &&
          (Math.abs(before.top - place.top) > 0.01 || Math.abs(before.height - place.height) > 0.01)
        )
          moved.push({ row: row.dataset.testid, before, after: place });
        seen[row.dataset.testid] = place;
      }
    };
    const lastShown = () => {
      const row = document.querySelector(`[data-testid="${last}"]`);
      if (!row) return false;
      const r = row.getBoundingClientRect();
      const s = scroller.getBoundingClientRect();
      return r.height > 0 && r.top < s.bottom && r.bottom > s.top;
    };
    // Whether drawn rows fill the view.
    const covered = () => {
      const s = scroller.getBoundingClientRect();
      let top = Infinity;
      let bottom = -Infinity;
      for (const row of box.querySelectorAll(`[data-testid^="${prefix}"]`)) {
        const r = row.getBoundingClientRect();
        if (r.bottom > s.top && r.top < s.bottom) {
          top = Math.min(top, r.top);
          bottom = Math.max(bottom, r.bottom);
        }
      }
      return top <= s.top + 60 && bottom >= s.bottom;
    };
    if (move === 'top') scroller.scrollTop = 0;
    const step = () => {
      record();
      if (move !== 'top' && lastShown()) {
        resolve({ places: seen, moved, end: scroller.scrollHeight, drawn: Object.keys(seen) });
        return;
      }
      if (move === 'top') {
        move = 'step';
      } else if (move === 'end') {
        scroller.scrollTop = scroller.scrollHeight;
      } else if (covered()) {
        // On only past rows drawn, so none is passed unseen.
        scroller.scrollTop += scroller.clientHeight / 2;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

describe('wrapped rows', () => {
  let app;
  let rows;

  before(async () => {
    app = await startApp({ testName: 'wrapped-rows', open: false });
    for (const [table, added] of Object.entries(tables))
      app.standIn.control.addRows(DEMO_ACCOUNT.username, table, added);
    await app.page.goto(app.baseUrl + '/');
    await signIn(app.page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await app.page.waitForURL(/\/dashboardPage$/, { timeout: 60000 });
    await app.page.waitForFunction(
      (time) => localStorage.getItem('lastcheck') === time,
      app.standIn.control.checkTime(),
      { timeout: 60000 },
    );
    rows = {};
    for (const table of Object.keys(tables))
      rows[table] = app.standIn.control.rows(DEMO_ACCOUNT.username, table);
  });

  after(async () => {
    await app?.close().catch(() => {});
    await closeBrowser();
  });

  for (const width of [360, 390, 412]) {
    for (const list of LISTS) {
      it(`places every ${list.name} row where it is drawn at ${width} px`, async () => {
        const { page } = app;
        await page.setViewportSize({ width, height: 800 });
        await page.getByTestId(`menu-tile-${list.route}`).click();
        try {
          await check(page, list);
        } finally {
          await page.getByTestId('inner-screen-back').first().click();
          await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
        }
      });
    }
  }

  /** Jumps to the end of the list, then scrolls it from its top, and checks every row's place. */
  async function check(page, list) {
    const order = list.order(rows);
    await page.locator(`[data-testid="${order[0]}"]`).waitFor({ timeout: 30000 });
    await page.evaluate(() => {
      globalThis.__rowPlaces = {};
      globalThis.__rowsMoved = [];
    });
    const args = { table: list.table, prefix: list.prefix, last: order.at(-1) };
    // Straight to the end first: the list places the last rows without building those above them.
    const jump = await page.evaluate(walk, { ...args, move: 'end' });
    const middle = order.slice(order.length / 3, (2 * order.length) / 3);
    assert.deepEqual(
      middle.filter((id) => jump.drawn.includes(id)),
      [],
      'rows in the middle were built on the way to the end',
    );
    // Then down from the top through every row.
    const { places, moved, end } = await page.evaluate(walk, { ...args, move: 'top' });
    const headingHeight = await page
      .getByTestId(`${list.table}-heading`)
      .evaluate((e) => e.getBoundingClientRect().height);

    assert.deepEqual(moved.slice(0, 3), [], 'a row moved once the rows around it were built');
    assert.deepEqual(
      order.filter((id) => !places[id]),
      [],
      'every row was drawn',
    );
    // Each row starts where the one above it ends, in the list's order, from under the heading to the end.
    const byPlace = Object.keys(places).sort((a, b) => places[a].top - places[b].top);
    assert.deepEqual(byPlace, order);
    let top = headingHeight;
    const gaps = [];
    for (const id of order) {
      if (Math.abs(places[id].top - top) > 0.01) gaps.push({ id, expected: top, top: places[id].top });
      top = places[id].top + places[id].height;
    }
    assert.deepEqual(gaps.slice(0, 3), []);
    assert.ok(Math.abs(end - top) <= 0.01, `the rows end at ${top}, the content at ${end}`);
    // The texts do wrap: rows of several heights.
    assert.ok(new Set(order.map((id) => places[id].height)).size >= 3);
  }
});
