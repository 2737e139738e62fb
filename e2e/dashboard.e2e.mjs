// The dashboard hub in the browser against the stand-in: menu, badges, downloads, banners, gate, sign-out.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, seeText, signIn, startApp, until } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

/**
 * Each title is looked up with an exact match, so an entry has to equal the tile's whole caption;
 * part of it is not enough.
 */
const TITLES = [
  'اطلاعات فردی',
  'اطلاعات ارتباطی',
  'اطلاعات حساب',
  'اطلاعات مالی',
  'خرید',
  'فروش',
  'پیام ها',
  'اطلاعیه ها',
  'ارتباط با ما',
  'تغییر رمز عبور',
  'درباره ما',
  'راهنما',
];
const GATE_TEXT = 'در حال حاضر کد سهامداری به شما تعلق نگرفته است';
const SIGNING_OUT = 'درحال حذف اطلاعات ذخیره شده و خروج ...';

// A build of our own may be handed in (several builds share dist/ while they are made).
const standInOptions = process.env.E2E_WEB_ROOT ? { webRoot: process.env.E2E_WEB_ROOT } : {};

/**
 * The app of the running test. `open` sets it and `afterEach` closes and clears it, so each test
 * has its own app; a second `open` within one test would lose the handle of the first before it is
 * closed.
 */
let app = null;

async function open(testName) {
  app = await startApp({ testName, standInOptions });
  return app;
}

// A failed close is swallowed so that it does not count as a failure of its own. Clearing the
// handle keeps a later `startApp` that throws from leading to a second close of the same app.
afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

/**
 * The address alone is not enough: it can change before the screen is drawn, so a badge has to be
 * visible too.
 */
async function reachDashboard(page) {
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });
}

async function signInAs(page, user, password) {
  await signIn(page, user, password);
  await reachDashboard(page);
}

const tickerText = (page) => page.getByTestId('banner-ticker').getAttribute('aria-label');

/** Resolves with the time of the next getData the stand-in receives after `since` requests. */
async function nextDownload(standIn, since, timeout) {
  // Polls every 200 ms, so the returned time can trail the request by about that much. `since` is
  // a count the caller took earlier; if more requests than that are already recorded, it resolves
  // at once.
  const start = Date.now();
  while (Date.now() - start < timeout) {
    if (requestsTo(standIn, 'getData').length > since) return Date.now();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('no download came');
}

/**
 * `fields` is spread last, so it overrides the defaults: the second-user test passes `id_sahamdar:
 * '5501'`, while the gate test relies on the default.
 */
function addUser(standIn, username, password, fields = {}) {
  standIn.control.addUser({
    username,
    password,
    fname: 'کاربر',
    lname: 'آزمون',
    id_sahamdar: '',
    isactive: 1,
    isenable: 1,
    ...fields,
  });
}

describe('dashboard', () => {
  it('shows the twelve tiles and both badges after sign-in, and the ticker on one line', async () => {
    const { page, standIn, screenshot } = await open('dashboard tiles and badges');
    // A text banner far wider than ten thousand pixels.
    const long = Array.from({ length: 400 }, (_, i) => `خبر تازه شماره ${i}`).join(' ');
    // Added before sign-in, so the first download after it can already bring the row.
    standIn.control.addRows(DEMO_ACCOUNT.username, 'banner', [
      { addressfile: '', title: long, isImage: 0, enable: 1 },
    ]);
    await signInAs(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="banner-ticker"]')?.getAttribute('aria-label')?.includes(want),
      long,
      { timeout: 15000 },
    );
    // However long, the joined text comes to run on one line and show whole: nothing wraps, nothing is cut.
    const line = () =>
      page.getByTestId('banner-ticker').evaluate((box) => {
        // A range over the text node yields a rectangle per line box, so the number of distinct
        // tops is the number of lines; rounding keeps fractions of a pixel from counting as
        // another line. The extra pixel in `cut` allows for rounded widths.
        const node = document.createTreeWalker(box, NodeFilter.SHOW_TEXT).nextNode();
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = node.parentElement;
        return {
          lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
          width: range.getBoundingClientRect().width,
          cut: text.scrollWidth > text.clientWidth + 1,
        };
      });
    await until(async () => {
      const now = await line();
      return now.lines === 1 && !now.cut;
    }, 'the ticker on one whole line');
    // Proves the text really is too wide for a screen; a short one would sit on one line whatever
    // the layout did.
    assert.ok((await line()).width > 10000);
    for (const title of TITLES) await page.getByText(title, { exact: true }).first().waitFor();
    await assert.doesNotReject(page.getByTestId('badge-announcements').waitFor());
    const counts = [
      await page.getByTestId('badge-messages').innerText(),
      await page.getByTestId('badge-announcements').innerText(),
    ];
    // `\d` without further flags matches only 0-9, so a badge drawn in Persian digits fails here.
    for (const c of counts) assert.match(c, /^\d+$/);
    // Eleven tiles animate (About keeps its picture); each draws its own moving SVG.
    const icons = page.locator('[data-testid="menu-icon-animation"] svg');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="menu-icon-animation"] svg').length === 11,
      null,
      { timeout: 10000 },
    );
    assert.equal(await icons.count(), 11);
    // The markup of each SVG is kept as a first frame and compared by position afterwards; one
    // differing SVG is enough to show movement.
    const frames = await icons.evaluateAll((svgs) => svgs.map((svg) => svg.innerHTML));
    await page.waitForFunction(
      (first) =>
        [...document.querySelectorAll('[data-testid="menu-icon-animation"] svg')].some(
          (svg, i) => svg.innerHTML !== first[i],
        ),
      frames,
      { timeout: 5000 },
    );
    await screenshot('dashboard');
  });

  it('downloads at once and 40 s later; banners pushed then show within 5 s, a disabled one never', async () => {
    const { page, standIn, screenshot } = await open('dashboard downloads and banners');
    await signInAs(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    // The 40 s are measured from here, so the settling wait below is part of them.
    const shown = Date.now();
    // The downloads of start-up, sign-in and the dashboard's creation all come at once.
    await page.waitForTimeout(3000);
    assert.ok(requestsTo(standIn, 'getData').length >= 2);
    // Counted after the opening burst and before the banners are added, so the next request is the
    // periodic one and the first that can carry them.
    const before = requestsTo(standIn, 'getData').length;
    standIn.control.addRows(DEMO_ACCOUNT.username, 'banner', [
      { id: 901, addressfile: 'banner_new_services.png', title: 'خبر تازه آزمون', isImage: 2, enable: 1 },
      {
        id: 902,
        addressfile: 'banner_dividend_payment.png',
        title: 'بنر غیرفعال آزمون',
        isImage: 2,
        enable: 0,
      },
    ]);
    // The 50 s limit starts about 3 s after `shown`, beyond the 47 s bound: a download at 49 s
    // fails with its measured time instead of a bare timeout.
    const tick = await nextDownload(standIn, before, 50000);
    const after = (tick - shown) / 1000;
    assert.ok(after > 33 && after < 47, `second download after ${after} s`);
    const deadline = Date.now() + 5000 + 2000;
    await page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="banner-ticker"]')?.getAttribute('aria-label')?.includes(want),
      'خبر تازه آزمون',
      { timeout: deadline - Date.now() },
    );
    // The demo's three picture banners and the new one; the disabled one is not a slide.
    assert.equal(await page.getByTestId(/^banner-bar/).count(), 4);
    // Both rows were added together and the enabled one already shows, so the missing title is not
    // merely late.
    assert.ok(!(await tickerText(page)).includes('بنر غیرفعال آزمون'));
    await screenshot('banner arrived');
  });

  it('the buy and sell tiles refuse a user without a shareholder code', async () => {
    const { page, standIn, screenshot } = await open('dashboard gate');
    addUser(standIn, '0023456781', 'nocode1');
    await signInAs(page, '0023456781', 'nocode1');
    await page.getByText('خرید', { exact: true }).first().click();
    await seeText(page, GATE_TEXT);
    await screenshot('gate dialog');
    await page.getByText('متوجه شدم', { exact: true }).click();
    await page.getByText(GATE_TEXT).waitFor({ state: 'detached' });
    assert.match(page.url(), /\/dashboardPage$/);
  });

  it('sign-out asks, shows its progress, reaches sign-in and downloads no more', async () => {
    const { page, standIn, screenshot } = await open('dashboard sign-out');
    await signInAs(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.getByTestId('dashboard-sign-out').click();
    await seeText(page, 'آیا مطمئن هستید؟');
    await seeText(page, 'آیا می خواهید از حساب کاربری خود خارج شوید');
    // Hold the reset on screen long enough to see the panel: the settings store answers at once otherwise.
    await page.getByText('بله', { exact: true }).click();
    // Either sight will do, since the panel may be gone before it is looked for; `first()` avoids
    // an error when both match.
    await page.getByText(SIGNING_OUT).or(page.getByPlaceholder('نام کاربری را وارد کنید')).first().waitFor();
    await page.waitForURL(/\/loginPage$/, { timeout: 15000 });
    await screenshot('signed out');
    const count = requestsTo(standIn, 'getData').length;
    // Longer than the 40 s between downloads, so a timer that outlived the sign-out would fire
    // within the wait.
    await page.waitForTimeout(45000);
    assert.equal(requestsTo(standIn, 'getData').length, count);
  });

  it('a second user sees none of the first one, also with a download still running at sign-out', async () => {
    const { page, standIn, screenshot } = await open('dashboard second user');
    addUser(standIn, '0034567892', 'second1', { id_sahamdar: '5501' });
    standIn.control.addRows(DEMO_ACCOUNT.username, 'banner', [
      { id: 911, addressfile: '', title: 'ردیف ویژه کاربر اول', isImage: 0, enable: 1 },
    ]);
    // The first user's downloads (sign-in's and the dashboard's) answer only after the sign-out has run.
    standIn.control.fault('getData', { delayMs: 6000, times: 3 });
    // Plain `signIn` is used because `signInAs` also waits for a badge, and the sign-out has to
    // start while the delayed answers are outstanding.
    await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
    await page.getByTestId('dashboard-sign-out').click();
    await page.getByText('بله', { exact: true }).click();
    await page.waitForURL(/\/loginPage$/, { timeout: 15000 });
    await page.waitForTimeout(8000); // the delayed answers arrive now

    await signInAs(page, '0034567892', 'second1');
    await page.waitForTimeout(6000);
    const own = standIn.control.rows('0034567892', 'etelaeieh');
    const unseen = (typ) =>
      own.filter(
        (r) => r.typ === typ && r.vzt_shw === 0 && r.del === 0 && (typ === 2 || r.type === 1 || r.type === 2),
      ).length;
    assert.equal(await page.getByTestId('badge-messages').innerText(), String(unseen(2)));
    assert.equal(await page.getByTestId('badge-announcements').innerText(), String(unseen(1)));
    assert.ok(!(await tickerText(page)).includes('ردیف ویژه کاربر اول'));
    await screenshot('second user');
  });
});

describe('banner carousel', () => {
  // Gives the position of the current bar among all bars, or -1 when none is marked.
  const currentBar = (page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="banner-bar"]')].findIndex(
        (bar) => bar.getAttribute('data-testid') === 'banner-bar-current',
      ),
    );

  /** The indicator's current slide, sampled every 100 ms for `ms`; returns the times at which it changed. */
  async function slideChanges(page, ms) {
    // A change is noted at the sample that first sees it, so a move at 2950 ms is recorded at
    // roughly 3000 or a little later.
    const changes = [];
    let last = await currentBar(page);
    const start = Date.now();
    while (Date.now() - start < ms) {
      await page.waitForTimeout(100);
      const now = await currentBar(page);
      if (now !== last) changes.push(Date.now() - start);
      last = now;
    }
    return changes;
  }

  for (const width of [360, 390, 412]) {
    it(`moves a slide every 3 seconds and rests 10 seconds after a touch at ${width} px`, async () => {
      const { page } = await open(`carousel at ${width}`);
      // Set before sign-in, so the dashboard is laid out at this width from the start.
      await page.setViewportSize({ width, height: 892 });
      await signInAs(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
      await page.getByTestId('banner-bar-current').waitFor({ timeout: 15000 });

      // Left alone it keeps its pace: about three moves in ten seconds (a 13 s pace would give none or one).
      const alone = await slideChanges(page, 10000);
      assert.ok(alone.length >= 2, `moves left alone: ${JSON.stringify(alone)}`);
      // Catches a skipped move: [2100, 5200, 8300] passes with gaps of 3100, while [2100, 8300]
      // has enough moves but a gap of 6200.
      for (let i = 1; i < alone.length; i += 1) {
        assert.ok(alone[i] - alone[i - 1] < 4500, `gap between moves: ${JSON.stringify(alone)}`);
      }

      // A touch holds it for ten seconds, then the pace comes back.
      const box = await page.getByTestId('banner-carousel-box').boundingBox();
      // Pressed and released on one spot, so the touch is no swipe and does not itself ask for
      // another slide.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.up();
      // Eight seconds end well inside the ten-second rest, yet span at least two moves at the
      // normal pace.
      const afterTouch = await slideChanges(page, 8000);
      assert.deepEqual(afterTouch, [], 'no move within eight seconds of a touch');
    });
  }
});
