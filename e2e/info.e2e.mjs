// Announcements, questions and answers, help, about and contact screens in the browser against the stand-in.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, seeParagraph, seeText, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

/**
 * When the variable is unset, the empty object leaves startApp's own `webRoot` in place. When set,
 * it wins, because startApp spreads these options last; startApp still checks that its own build
 * folder holds an index.html.
 */
const standInOptions = process.env.E2E_WEB_ROOT ? { webRoot: process.env.E2E_WEB_ROOT } : {};

/**
 * openDashboard sets this, and settledShot and afterEach read it, so a test must open the
 * dashboard before taking a picture.
 */
let app = null;

afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

/**
 * The check is awaited, so it may be async. It runs once before the clock is looked at, and an
 * error it throws ends the wait at once.
 */
async function waitFor(check, timeout = 15000) {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeout) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Signs the demo account in and waits until its first download has reached the store. */
async function openDashboard(testName) {
  app = await startApp({ testName, standInOptions });
  const { page, standIn } = app;
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  await waitFor(() => requestsTo(standIn, 'getData').some((r) => r.status === 200));
  await page.waitForTimeout(1500);
  return app;
}

/**
 * The route serves twice: '/helpPage' gives the tile id 'menu-tile-helpPage' and the address
 * pattern that must end in '/helpPage'.
 */
async function openTile(page, route) {
  await page.getByTestId(`menu-tile-${route.slice(1)}`).click();
  await page.waitForURL(new RegExp(`${route}$`), { timeout: 15000 });
}

// Screen parts fade in for up to 1.5 s; a picture taken before shows a blank page.
async function settledShot(name) {
  await app.page.waitForTimeout(2000);
  await app.screenshot(name);
}

describe('information screens', () => {
  it('lists announcements by tab; opening the unseen one shows its text and marks it seen', async () => {
    const { page, standIn } = await openDashboard('announcements');
    const rows = standIn.control.rows(DEMO_ACCOUNT.username, 'etelaeieh');
    // The rows are picked by their fields and not by fixed ids, so the demo data may be
    // renumbered. The assertion below stops the test early if either kind is missing.
    const unseenPublic = rows.find((r) => r.typ === 1 && r.type === 1 && r.vzt_shw === 0);
    const privateOne = rows.find((r) => r.typ === 1 && r.type === 2);
    assert.ok(unseenPublic && privateOne);
    // Compared again after both tabs have been visited, so a report sent by opening or marking an
    // announcement would show.
    const reportsBefore = requestsTo(standIn, 'sendReport').length;

    await openTile(page, '/announcementsPage');
    // The number in the label counts unseen rows: it is 1 here and must fall to 0 once the
    // announcement is marked seen.
    await seeText(page, 'اطلاعیه های عمومی (1)');
    await seeText(page, 'اطلاعیه های خصوصی (1)');
    await page.getByTestId(`announcement-unseen-${unseenPublic.id}`).waitFor();
    await seeText(page, unseenPublic.dt_sabt);
    await settledShot('public tab');

    await page.getByTestId(`announcement-open-${unseenPublic.id}`).click();
    await seeParagraph(page, unseenPublic.descp);
    await settledShot('announcement opened');
    await page.getByText('مشاهده شد', { exact: true }).click();
    await page.getByTestId(`announcement-seen-${unseenPublic.id}`).waitFor();
    // The tab's count may follow the row's own change with a delay, hence a separate wait of up to
    // 7 s.
    await seeText(page, 'اطلاعیه های عمومی (0)', 7000);

    await page.getByTestId('announcements-tab-private').click();
    // Marking the public announcement must leave the private one unseen.
    await page.getByTestId(`announcement-unseen-${privateOne.id}`).waitFor();
    await seeText(page, privateOne.title);
    await settledShot('private tab');
    // The screen itself tells the service nothing.
    assert.equal(requestsTo(standIn, 'sendReport').length, reportsBefore);

    await page.getByTestId('inner-screen-back').click();
    await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
  });

  it('shows the stored questions from the thread list and the nine help topics from the menu', async () => {
    const { page, standIn } = await openDashboard('faqs and help');
    // Questions are read with null in place of a username, unlike the per-user tables.
    const faqs = standIn.control.rows(null, 'faqs');
    assert.ok(faqs.length > 0);

    await openTile(page, '/messagesPage');
    await page.getByTestId('messages-faqs').click();
    await page.waitForURL(/\/faqsListPage$/, { timeout: 15000 });
    for (const faq of faqs) await seeText(page, faq.title);
    await page.getByTestId('faqs-accordion-arrow-0').click();
    await seeParagraph(page, faqs[0].descp);
    await settledShot('questions');
    await page.getByTestId('inner-screen-back').click();
    await page.waitForURL(/\/messagesPage$/, { timeout: 15000 });

    await page.getByTestId('inner-screen-back').click();
    await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });
    await openTile(page, '/helpPage');
    await seeText(page, 'آموزش');
    // The pattern matches the arrow of each topic, whatever its index, so adding or removing a
    // topic changes this count.
    assert.equal(await page.getByTestId(/^help-accordion-arrow-/).count(), 9);
    // Indexes start at 0, so this is the eighth topic.
    await page.getByTestId('help-accordion-arrow-7').click();
    const topic = 'در این بخش می توانید اطلاعیه های عمومی و خصوصی را مشاهده نمایید.';
    await seeParagraph(page, topic);
    await settledShot('help');
    // A second press closes the topic, and its text must leave the page, not merely be hidden.
    await page.getByTestId('help-accordion-arrow-7').click();
    await page.getByLabel(topic, { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
  });

  it('shows the about text, and the contact rows hand their links to the browser', async () => {
    const { page } = await openDashboard('about and contact');
    await openTile(page, '/aboutUsPage');
    await page.getByTestId('about-us-text').waitFor();
    // The label holds the whole text in one piece, so the check does not depend on how the words
    // are laid out.
    const about = await page.getByTestId('about-us-text').getAttribute('aria-label');
    assert.match(about, /ورتانه/);
    assert.match(about, /سیلوران/);
    await settledShot('about');
    await page.getByTestId('inner-screen-back').click();
    await page.waitForURL(/\/dashboardPage$/, { timeout: 15000 });

    await openTile(page, '/contactUsPage');
    await seeText(page, 'آدرس سایت:');
    // Popups would go to the outside world; only what the app handed over matters here.
    await page.context().route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
    // The order of the clicks fixes the order of the results: row 0 gives a web address, row 4 a
    // t.me link and row 8 a phone link.
    for (const index of [0, 4, 8]) await page.getByTestId(`contact-row-${index}`).click();
    await page.getByTestId('contact-row-5').click();
    const launched = await page.evaluate(() => window.__launchedUrls ?? []);
    // Four rows were clicked but three links are expected, so row 5 must hand over nothing.
    assert.equal(launched.length, 3);
    assert.match(launched[0], /^https:\/\//);
    assert.match(launched[1], /^https:\/\/t\.me\//);
    assert.match(launched[2], /^tel:/);
    await settledShot('contact');
    // The app itself must stay on the contact screen after handing the links over.
    assert.match(page.url(), /\/contactUsPage$/);
  });
});
