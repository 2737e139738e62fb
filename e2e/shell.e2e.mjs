// Start-up, version check, notification screen and the back rule, in the browser against the stand-in.
import assert from 'node:assert/strict';
import { after, afterEach, describe, test } from 'node:test';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';
import {
  closeBrowser,
  waitForPath,
  raisedNotifications,
  seeParagraph,
  seeText,
  signIn,
  startApp,
  textPastEdges,
} from './harness.mjs';

const SNACK = 'برای بازگشت مجددا کلیک کنید';
const NEW_VERSION = 'نسخه جدید منتشر شد!';

/**
 * The hook below closes whatever stands here, so each test assigns this variable instead of a
 * local one; the page then goes away even when an assertion throws halfway.
 */
let app = null;
afterEach(async () => {
  await app?.close();
  // Back to null, so a later test that fails before its own start-up finishes does not close this
  // app a second time.
  app = null;
});
after(closeBrowser);

describe('start-up', () => {
  test('an empty profile shows the splash, then the sign-in screen', async (t) => {
    app = await startApp({ testName: t.name });
    await seeText(app.page, 'درحال راه اندازی');
    await app.screenshot('splash');
    const drawing = app.page.getByTestId('splash-animation').locator('svg');
    await drawing.waitFor({ timeout: 5000 });
    // The drawing's markup at one moment. The wait below passes only once the markup differs from
    // it, which shows that the animation moves and is not merely present.
    const frame = await drawing.innerHTML();
    await app.page.waitForFunction(
      (first) => document.querySelector('[data-testid="splash-animation"] svg')?.innerHTML !== first,
      frame,
      { timeout: 5000 },
    );
    await waitForPath(app.page, '/loginPage');
    await app.page.getByPlaceholder('نام کاربری را وارد کنید').waitFor();
    await app.page.waitForTimeout(1600); // the entrance animations
    await app.screenshot('sign-in');
    assert.deepEqual(app.errors.map(String), []);
  });

  test('a cold load at an inner address still starts at the splash', async (t) => {
    // With `open: false` the navigation is left to the test, so the first address the app ever
    // loads is the inner one.
    app = await startApp({ testName: t.name, open: false });
    await app.page.goto(app.baseUrl + '/buyPage');
    await seeText(app.page, 'درحال راه اندازی');
    await waitForPath(app.page, '/loginPage');
  });
});

describe('a second tab', () => {
  test('waits at the splash while the first tab holds the store, and goes on once it closes', async (t) => {
    app = await startApp({ testName: t.name });
    await waitForPath(app.page, '/loginPage');
    await signIn(app.page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await waitForPath(app.page, '/dashboardPage');

    // A page of the same context shares the first tab's storage, which is what makes the two
    // compete for the store. A new context would start with an empty profile.
    const second = await app.context.newPage();
    const errors = [];
    // Attached before the navigation, so errors thrown while the second tab loads are collected
    // too.
    second.on('pageerror', (error) => errors.push(error));
    await second.goto(app.baseUrl + '/');
    await seeText(second, 'درحال راه اندازی');
    // Well past the splash's 3 s: it stays, and the first tab's session is left alone.
    await second.waitForTimeout(6000);
    assert.equal(await second.evaluate(() => window.location.pathname), '/');
    assert.equal(await second.getByTestId('splash-page').isVisible(), true);
    assert.equal(await app.page.evaluate(() => window.location.pathname), '/dashboardPage');

    // Only the page is closed, not the context: the stored session survives, and the second tab
    // reaches the dashboard without signing in.
    await app.page.close();
    await waitForPath(second, '/dashboardPage');
    assert.deepEqual(errors.map(String), []);
  });
});

describe('version check', () => {
  // The first start stores what the service publishes; the splash compares it on the next start.
  async function startTwice(t, published) {
    app = await startApp({ testName: t.name, open: false });
    // Set before the first navigation, so the very first start already stores this version.
    app.standIn.control.setVersion(published);
    await app.page.goto(app.baseUrl + '/');
    // The reload must wait for the stored value; without it the second start would have nothing to
    // compare and no dialog could appear.
    await app.page.waitForFunction(() => localStorage.getItem('versionApp') !== null, null, {
      timeout: 20000,
    });
    await app.page.reload();
    await seeText(app.page, 'درحال راه اندازی');
  }

  // This test and the next stand on either side of the limit: 990407 leads on to the sign-in
  // screen, 990408 brings the dialog.
  test('990408 published: the download dialog opens the download page and asks to close', async (t) => {
    await startTwice(t, '990408');
    await seeText(app.page, NEW_VERSION);
    await app.screenshot('new-version');
    await app.page.getByText('دانلود نسخه جدید', { exact: true }).click();
    const launched = await app.page.evaluate(() => window.__launchedUrls ?? []);
    assert.deepEqual(launched, [app.baseUrl + '/app']);
    assert.ok((await app.page.evaluate(() => window.__appExitRequests ?? 0)) >= 1);
  });

  test('990407 published: no dialog, the sign-in screen follows', async (t) => {
    await startTwice(t, '990407');
    await waitForPath(app.page, '/loginPage');
    // `count()` does not wait, so it is read only after the path has changed and the splash is
    // over.
    assert.equal(await app.page.getByText(NEW_VERSION).count(), 0);
  });
});

describe('notifications and the back rule', () => {
  async function openNotice(t, descp) {
    app = await startApp({ testName: t.name });
    await waitForPath(app.page, '/loginPage');
    let notice = app.standIn.control.rows(DEMO_ACCOUNT.username, 'notify').find((n) => n.vzt_shw === 0);
    assert.ok(notice, 'the demo data holds an unseen notice');
    // The text is changed before the sign-in, so the download that follows already carries it. The
    // returned row replaces `notice`, which keeps the later comparison on the same text; without
    // `descp` the row stays as it is.
    if (descp !== undefined)
      [notice] = app.standIn.control.updateRows(DEMO_ACCOUNT.username, 'notify', [{ ...notice, descp }]);
    await signIn(app.page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await app.page.waitForFunction(
      (id) => (window.__raisedNotifications ?? []).some((n) => n.id === id),
      notice.id,
      { timeout: 20000 },
    );
    const raised = (await raisedNotifications(app.page)).find((n) => n.id === notice.id);
    assert.equal(raised.channelId, '110');
    assert.equal(raised.title, notice.title);
    assert.ok(await app.page.evaluate((id) => window.__tapRaisedNotification(id), notice.id));
    await waitForPath(app.page, '/notifyShow');
    await seeParagraph(app.page, notice.descp);
    return notice;
  }

  test('a tapped notice opens the notification screen with its text, long words wrapped inside the card', async (t) => {
    // A code longer than the line, and a link longer than the card.
    await openNotice(
      t,
      `کد ${'ك'.repeat(1500)}${'x'.repeat(1500)} و پیوند https://example.com/${'a'.repeat(200)} پایان`,
    );
    await app.screenshot('notice');
    // Expects an empty list: no piece of text reaches past the card's edges, even with 3000
    // letters in one word and a link ending in 200 more.
    assert.deepEqual(await textPastEdges(app.page.getByTestId('notify-card')), []);
  });

  test('a page cannot close its tab: the close icon goes to the dashboard, which offers no close', async (t) => {
    await openNotice(t);
    await app.page.getByTestId('notify-close').click();
    await waitForPath(app.page, '/dashboardPage');
    // Waiting for the sign-out control proves the dashboard is drawn. Otherwise a close control
    // count of 0 could just mean that nothing is there yet.
    await app.page.getByTestId('dashboard-sign-out').waitFor();
    assert.equal(await app.page.getByTestId('dashboard-close').count(), 0);
    assert.equal(await app.page.evaluate(() => window.__appExitRequests ?? 0), 0);
  });

  test('one back press shows the snack bar; a second within 3 s goes to the dashboard', async (t) => {
    await openNotice(t);
    await app.page.keyboard.press('Escape');
    await seeText(app.page, SNACK, 5000);
    await app.screenshot('snack-bar');
    // Checked between the two presses, so the first one is shown to leave the screen where it was.
    assert.equal(await app.page.evaluate(() => window.location.pathname), '/notifyShow');
    await app.page.keyboard.press('Escape');
    await waitForPath(app.page, '/dashboardPage', 5000);
  });

  test('a press after the 3 s window shows the snack bar again and stays', async (t) => {
    await openNotice(t);
    await app.page.keyboard.press('Escape');
    await seeText(app.page, SNACK, 5000);
    // 3400 ms is 400 ms more than the window, so the next press counts as a first one again.
    await new Promise((resolve) => setTimeout(resolve, 3400));
    // This press goes through the browser's history instead of the Escape key, so the back rule
    // has to hold for both ways.
    await app.page.goBack();
    await seeText(app.page, SNACK, 5000);
    assert.equal(await app.page.evaluate(() => window.location.pathname), '/notifyShow');
  });
});
