// The tables at phone widths: every row's controls in reach, a visible sideways scroll that opens at the
// right edge, columns that line up from row to row, keyboard scrolling and touch targets of at least 44.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, signIn, startApp, until } from './harness.mjs';
import { assertTargets } from './touch_targets.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

let app = null;

afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

/** The scroll region's state: its offset, how far it can scroll, and which edge shades show. */
function regionState(page, testID) {
  return page.evaluate((id) => {
    const region = document.querySelector(`[data-testid="${id}-scroll"]`);
    return {
      role: region.getAttribute('role'),
      label: region.getAttribute('aria-label'),
      tabIndex: region.tabIndex,
      scrollLeft: region.scrollLeft,
      hidden: region.scrollWidth - region.clientWidth,
      shadeStart: !!document.querySelector(`[data-testid="${id}-more-start"]`),
      shadeEnd: !!document.querySelector(`[data-testid="${id}-more-end"]`),
    };
  }, testID);
}

/**
 * Brings each of the table's controls into view by the table's own scroll, one by one, and tells where one
 * stayed off the screen or needed the page to scroll sideways. Leaves the table at its reading start.
 */
function unreachableControls(page, testID) {
  return page.evaluate((id) => {
    const region = document.querySelector(`[data-testid="${id}-scroll"]`);
    const out = [];
    const controls = [...region.querySelectorAll('[role=button],[role=link]')];
    for (const control of controls) {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = control.getBoundingClientRect();
      const box = region.getBoundingClientRect();
      const pageScrolled = window.scrollX !== 0 || document.scrollingElement.scrollLeft !== 0;
      if (
        r.left < Math.max(0, box.left) - 0.5 ||
        r.right > Math.min(window.innerWidth, box.right) + 0.5 ||
        pageScrolled
      )
        out.push(
          `${control.getAttribute('aria-label') || control.textContent} at ${Math.round(r.left)}..${Math.round(r.right)}`,
        );
    }
    region.scrollLeft = 0;
    return { count: controls.length, out };
  }, testID);
}

/** Texts inside the table that are cut short (an ellipsis or clipped overflow). */
function cutTexts(page, testID) {
  return page.evaluate((id) => {
    const region = document.querySelector(`[data-testid="${id}-scroll"]`);
    const out = [];
    for (const el of region.querySelectorAll('*')) {
      if (el.children.length > 0 || el.textContent.trim() === '') continue;
      if (el.scrollWidth > el.clientWidth + 1) out.push(el.textContent);
    }
    return out;
  }, testID);
}

/** Each row's cell edges that differ from the heading's by more than a pixel. */
function misalignedCells(page, testID, rowPrefix) {
  return page.evaluate(
    ([id, prefix]) => {
      const edges = (row) =>
        [...row.children].map((c) => c.getBoundingClientRect()).map((r) => [r.left, r.right]);
      const heading = document.querySelector(`[data-testid="${id}-heading"]`).firstElementChild;
      const want = edges(heading);
      const rows = [...document.querySelectorAll(`[data-testid^="${prefix}"]`)];
      const out = [];
      for (const row of rows) {
        const got = edges(row);
        if (got.length !== want.length) out.push(`${row.dataset.testid}: ${got.length} cells`);
        got.forEach(([l, r], c) => {
          if (Math.abs(l - want[c][0]) > 1 || Math.abs(r - want[c][1]) > 1)
            out.push(
              `${row.dataset.testid} cell ${c}: ${Math.round(l)}..${Math.round(r)} under ${Math.round(want[c][0])}..${Math.round(want[c][1])}`,
            );
        });
      }
      return { rows: rows.length, out };
    },
    [testID, rowPrefix],
  );
}

/**
 * The heading and cells of the table that sit at the wrong side: a column listed in `atEnd` keeps its texts at
 * the row's end (the left edge of a right-to-left cell), every other text column at its start (the right edge).
 * A text as wide as its cell sits at both. Also counts the texts that sat at the end and only there.
 */
function misplacedTexts(page, testID, atEnd) {
  return page.evaluate(
    ([id, ends]) => {
      const cells = [
        ...document.querySelectorAll(`[data-testid^="${id}-heading-"], [data-testid^="${id}-cell-"]`),
      ];
      const out = [];
      let endOnly = 0;
      for (const cell of cells) {
        const column = Number(cell.dataset.testid.split('-').at(-1));
        const node = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT).nextNode();
        if (!node) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        const style = getComputedStyle(cell);
        const atLeft = Math.abs(text.left - (box.left + parseFloat(style.paddingLeft))) <= 1;
        const atRight = Math.abs(text.right - (box.right - parseFloat(style.paddingRight))) <= 1;
        const wantEnd = ends.includes(column);
        if (wantEnd && atLeft && !atRight) endOnly += 1;
        if (wantEnd ? !atLeft : !atRight) out.push(`${cell.dataset.testid} "${node.textContent}"`);
      }
      return { out, endOnly };
    },
    [testID, atEnd],
  );
}

/** All the checks on one table, at the width the page has now. */
async function checkTable(page, { testID, rowPrefix, rows, where, atEnd }) {
  await until(
    async () => (await page.locator(`[data-testid^="${rowPrefix}"]`).count()) === rows,
    `${rows} rows on ${where}`,
  );
  await page.getByTestId(`${testID}-heading`).waitFor();

  // Named, focusable, and at the reading start; a shade marks the side where columns hide.
  const hidden = (await regionState(page, testID)).hidden > 1;
  await until(async () => {
    const s = await regionState(page, testID);
    return !s.shadeStart && s.shadeEnd === hidden;
  }, `edge shades on ${where}`);
  const opened = await regionState(page, testID);
  assert.equal(opened.role, 'region', where);
  assert.ok(opened.label, `the table on ${where} has a name`);
  assert.equal(opened.tabIndex, 0, `the table on ${where} takes the focus`);
  assert.equal(opened.scrollLeft, 0, `the table on ${where} opens at its right edge`);

  assert.deepEqual(await cutTexts(page, testID), [], `cut texts on ${where}`);
  const lineUp = await misalignedCells(page, testID, rowPrefix);
  assert.equal(lineUp.rows, rows);
  assert.deepEqual(lineUp.out, [], `columns of ${where} line up`);

  if (atEnd) {
    const placed = await misplacedTexts(page, testID, atEnd);
    assert.deepEqual(placed.out, [], `texts at the wrong side on ${where}`);
    assert.ok(placed.endOnly > 0, `a number narrower than its column on ${where}`);
  }

  const reach = await unreachableControls(page, testID);
  assert.deepEqual(reach.out, [], `controls out of reach on ${where}`);

  if (hidden) {
    // The keyboard scrolls the table to its far end, where the shade moves to the reading-start side.
    await page.getByTestId(`${testID}-scroll`).focus();
    for (let i = 0; i < 40 && (await regionState(page, testID)).shadeEnd; i += 1) {
      await page.keyboard.press('ArrowLeft');
    }
    await until(async () => {
      const s = await regionState(page, testID);
      return s.shadeStart && !s.shadeEnd;
    }, `the far end of ${where} by keyboard`);
    assert.ok((await regionState(page, testID)).scrollLeft < 0);
    await page.getByTestId(`${testID}-scroll`).evaluate((el) => {
      el.scrollLeft = 0;
    });
  }
  return reach.count;
}

async function openTile(page, route) {
  await page.getByTestId(`menu-tile-${route.slice(1)}`).click();
  await page.waitForURL(new RegExp(`${route}$`), { timeout: 15000 });
}

async function backToDashboard(page) {
  await page.getByTestId('inner-screen-back').click();
  await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
  await page.getByTestId('menu-tile-buyPage').waitFor();
}

describe('tables at phone widths', () => {
  for (const width of [360, 390, 412, 430, 1280]) {
    it(`at ${width} px every row's controls are in reach, the scroll shows, opens at the right and lines up`, async () => {
      app = await startApp({ testName: `tables ${width}` });
      const { page, standIn, errors } = app;
      await page.setViewportSize({ width, height: 800 });

      await page.getByPlaceholder('نام کاربری را وارد کنید').first().waitFor({ timeout: 30000 });
      await page.getByText('یادآوری رمز عبور', { exact: true }).waitFor();
      await assertTargets(page, 'the sign-in screen');

      await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
      await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
      await until(() => requestsTo(standIn, 'getData').some((r) => r.status === 200), 'the first download');
      await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });
      await assertTargets(page, 'the dashboard');

      const rowsOf = (table) => standIn.control.rows(DEMO_ACCOUNT.username, table);
      const requests = rowsOf('listrequest_stock');
      const announcements = rowsOf('etelaeieh').filter((r) => r.typ === 1);
      const screens = [
        {
          route: '/buyPage',
          testID: 'share-request-table',
          rowPrefix: 'share-request-table-row-',
          rows: requests.filter((r) => r.typ_req === 1).length,
          controls: 2 * requests.filter((r) => r.typ_req === 1 && r._req_state === 1).length,
        },
        {
          route: '/sellPage',
          testID: 'share-request-table',
          rowPrefix: 'share-request-table-row-',
          rows: requests.filter((r) => r.typ_req === 2).length,
          controls: 2 * requests.filter((r) => r.typ_req === 2 && r._req_state === 1).length,
        },
        {
          route: '/messagesPage',
          testID: 'messages-table',
          rowPrefix: 'thread-row-',
          rows: rowsOf('ticket').filter((t) => t.parent === 0).length,
          controls: rowsOf('ticket').filter((t) => t.parent === 0).length,
        },
        {
          route: '/announcementsPage',
          testID: 'announcements-table-1',
          rowPrefix: 'announcement-row-',
          rows: announcements.filter((r) => r.type === 1).length,
          controls: announcements.filter((r) => r.type === 1).length,
          then: { tab: 'announcements-tab-private', testID: 'announcements-table-2', type: 2 },
        },
        {
          route: '/financialInfoPage',
          testID: 'financial-payments',
          rowPrefix: 'financial-payments-row-',
          rows: rowsOf('etpardakhtha').length,
          controls: 0,
          // The year, the payment date and the amount are numbers.
          atEnd: [0, 1, 2],
        },
      ];
      assert.ok(
        screens.every((s) => s.rows > 0),
        'the demo data fills every table',
      );
      assert.ok(screens[0].controls > 0, 'the demo data holds a waiting buy request');

      for (const screen of screens) {
        const where = `${screen.route} at ${width} px`;
        await openTile(page, screen.route);
        const controls = await checkTable(page, { ...screen, where });
        assert.equal(controls, screen.controls, `controls on ${where}`);
        await assertTargets(page, where);
        if (screen.then) {
          await page.getByTestId(screen.then.tab).click();
          const rows = announcements.filter((r) => r.type === screen.then.type).length;
          const more = `${where}, second tab`;
          assert.equal(
            await checkTable(page, { ...screen.then, rowPrefix: screen.rowPrefix, rows, where: more }),
            rows,
          );
          await assertTargets(page, more);
        }
        await backToDashboard(page);
      }
      assert.deepEqual(errors, []);
    });
  }
});
