// Share requests, the financial record and the password change in the browser against the stand-in.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, seeParagraph, seeText, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

/**
 * Holds the run of the current test so that the hook below can close it whatever way the test
 * ends.
 */
let app = null;

afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

/** Signs the demo shareholder in and opens a screen through its dashboard tile. */
async function openFromDashboard(testName, tile, route) {
  app = await startApp({ testName });
  const { page } = app;
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  // The address alone does not show that the dashboard is drawn; the badge does, and the tile is
  // looked up only then.
  await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });
  await page.getByText(tile, { exact: true }).first().click();
  // The route becomes a pattern anchored at the end, so '/buyPage' matches any host and port but
  // no longer path.
  await page.waitForURL(new RegExp(`${route}$`), { timeout: 15000 });
  return app;
}

/**
 * Reads the newest share request. It throws when none was sent, so call it only after the screen
 * has confirmed the send.
 */
const lastBody = (standIn) => JSON.parse(requestsTo(standIn, 'sendRequestStock').at(-1).body);

/**
 * The match is exact, so waiting for 2 is not satisfied by 20. Waiting for this line also serves
 * as the signal that the list has been reloaded.
 */
async function countLine(page, n) {
  await page.getByText(`تعداد درخواست: ${n}`, { exact: true }).waitFor({ timeout: 15000 });
}

/**
 * Takes the last match in document order, so that a button in a dialog is preferred to the same
 * text on the page beneath it.
 */
async function press(page, label) {
  await page.getByText(label, { exact: true }).last().click();
}

describe('share requests', () => {
  it('lists the buy requests, files a new one and withdraws it', async () => {
    const { page, standIn, screenshot, errors } = await openFromDashboard('buy requests', 'خرید', '/buyPage');
    await seeText(page, 'درخواست های خرید');
    // The demo data starts with two buy requests; the later counts of 3 and again 2 build on this
    // number.
    await countLine(page, 2);
    await seeText(page, '1403/05/01');
    await seeText(page, 'تایید شده');
    await seeText(page, '19,000');

    await press(page, 'درخواست جدید');
    await page.getByPlaceholder('تعداد درخواست خرید را وارد کنید').fill('300');
    await page.getByPlaceholder('قیمت پیشنهادی خرید خود را به ریال وارد کنید').fill('25000');
    await press(page, 'ثبت درخواست');
    await seeParagraph(
      page,
      'سهامدار گرامی؛\nدرخواست خرید شما با موفقیت ثبت و در صف بررسی قرار گرفت. پاسخ نهایی حداکثر تا 3 ماه آینده به شما اعلام می گردد.\nباتشکر.\nامور سهام',
    );
    // A new request goes out with typePage 1 and id 0. Count and price are sent as the typed
    // texts, not as numbers.
    assert.deepEqual(lastBody(standIn), {
      typePage: 1,
      id: 0,
      count: '300',
      price: '25000',
      typ_req: 1,
      state: 1,
    });
    await screenshot('thanks over the reloaded list');
    await press(page, 'ممنون');
    // The third entry proves that the list was loaded again after the send, without leaving the
    // screen.
    await countLine(page, 3);
    await seeText(page, '25,000');

    // The newest request stands first, so its "حذف" is the first.
    const newId = standIn.control.rows(DEMO_ACCOUNT.username, 'listrequest_stock').at(-1).id;
    await page.getByText('حذف', { exact: true }).first().click();
    await seeText(page, 'آیا از حذف درخواست خرید مطمئن هستید؟');
    // The delete link only asks; the request is sent after this answer.
    await press(page, 'بله');
    await seeParagraph(page, 'سهامدار گرامی؛\nدرخواست خرید شما با موفقیت حذف گردید.\nباتشکر.\nامور سهام');
    assert.equal(lastBody(standIn).typePage, 3);
    // Withdrawal uses typePage 3 and must name the row just filed. A wrong id would mean that
    // another request had been removed.
    assert.equal(lastBody(standIn).id, newId);
    await press(page, 'ممنون');
    await countLine(page, 2);
    // The count line may change before the row is gone, so the test waits for the price itself to
    // leave the page.
    await page.getByText('25,000', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    assert.deepEqual(errors, []);
  });

  it('refuses a bad count on the device, shows the service error, and changes a sell request', async () => {
    const { page, standIn } = await openFromDashboard('sell requests', 'فروش', '/sellPage');
    await seeText(page, 'درخواست های فروش');
    await countLine(page, 1);
    await seeText(page, 'در دست بررسی');

    await press(page, 'درخواست جدید');
    // Zero is filled in but not allowed. The price is valid, so the count is the only reason for
    // the refusal.
    await page.getByPlaceholder('تعداد درخواست فروش را وارد کنید').fill('0');
    await page.getByPlaceholder('قیمت پیشنهادی فروش خود را به ریال وارد کنید').fill('1000');
    await press(page, 'ثبت درخواست');
    await seeParagraph(page, 'تعداد درخواست صحیح وارد نشده است');
    await press(page, 'مشاهده شد');
    assert.equal(requestsTo(standIn, 'sendRequestStock').length, 0);

    // Covers the next request only: the same count and price are accepted when they are sent again
    // further down.
    standIn.control.fault('sendRequestStock', { error: 'ظرفیت فروش این دوره تکمیل شده است' });
    await press(page, 'درخواست جدید');
    await page.getByPlaceholder('تعداد درخواست فروش را وارد کنید').fill('40');
    await page.getByPlaceholder('قیمت پیشنهادی فروش خود را به ریال وارد کنید').fill('22000');
    await press(page, 'ثبت درخواست');
    await seeParagraph(page, 'خطا در دریافت اطلاعات.\nظرفیت فروش این دوره تکمیل شده است');
    await press(page, 'متوجه شدم');
    // A refused request must not show up in the list, so the count stays at 1.
    await countLine(page, 1);

    await press(page, 'درخواست جدید');
    await page.getByPlaceholder('تعداد درخواست فروش را وارد کنید').fill('40');
    await page.getByPlaceholder('قیمت پیشنهادی فروش خود را به ریال وارد کنید').fill('22000');
    await press(page, 'ثبت درخواست');
    // The button appears only with the thanks message, so pressing it also waits for the send to
    // succeed.
    await press(page, 'ممنون');
    await countLine(page, 2);

    await page.getByText('ویرایش', { exact: true }).first().click();
    const count = page.getByPlaceholder('تعداد درخواست فروش را وارد کنید');
    // The form opens with the values of the chosen row. Reading 40 confirms that the first row is
    // the request just filed.
    assert.equal(await count.inputValue(), '40');
    await count.fill('45');
    await press(page, 'ثبت تغییر درخواست');
    await seeParagraph(
      page,
      'سهامدار گرامی؛\nدرخواست فروش شما با موفقیت ویرایش و در صف بررسی قرار گرفت. پاسخ نهایی حداکثر تا 3 ماه آینده به شما اعلام می گردد.\nباتشکر.\nامور سهام',
    );
    const body = lastBody(standIn);
    // A change is sent with typePage 2, and typ_req 2 marks the sell side. The price was not
    // touched but is sent along with the new count.
    assert.equal(body.typePage, 2);
    assert.equal(body.count, '45');
    assert.equal(body.price, '22000');
    assert.equal(body.typ_req, 2);
  });
});

describe('financial record', () => {
  it('shows the stored figures and the payments by year', async () => {
    const { page, screenshot } = await openFromDashboard(
      'financial record',
      'اطلاعات مالی',
      '/financialInfoPage',
    );
    await seeText(page, 'تعداد سهم: 125,000');
    await seeText(page, 'مطالبات سود: 48,750,000 ریال');
    await seeText(page, '12,500,000');
    await seeText(page, '21,250,000');
    await seeText(page, 'سود سهام سال مالی ۱۴۰۰');
    // allTextContents does not wait, so it relies on the texts awaited above. The anchors keep out
    // longer texts that contain a year, and the comparison checks ascending order too.
    const years = await page.getByText(/^1(399|400|401)$/).allTextContents();
    assert.deepEqual(years, ['1399', '1400', '1401']);
    await screenshot('financial record');
  });
});

describe('password change', () => {
  it('checks the current password on the device and sends the new one', async () => {
    const { page, standIn } = await openFromDashboard('password change', 'تغییر رمز عبور', '/changePassPage');
    const current = page.getByTestId('change-password-current');
    const next = page.getByTestId('change-password-next');
    const repeat = page.getByTestId('change-password-repeat');
    await current.fill('wrong123');
    // Persian digits here and Latin digits in the repeat field. The two must count as the same
    // password, since the later submit is accepted without changing either.
    await next.fill('fresh۱۲۳');
    await repeat.fill('fresh123');
    await page.getByTestId('change-password-submit').click();
    await seeText(page, 'رمز فعلی را صحیح وارد کنید');
    await seeText(page, 'اطلاعات فرم به صورت کامل وارد نشده است');
    await press(page, 'متوجه شدم');
    // The wrong current password was caught in the app, before any request.
    assert.equal(requestsTo(standIn, 'changePassword').length, 0);

    // Only this field is filled again; the new password and its repeat must have survived the
    // failed attempt.
    await current.fill(DEMO_ACCOUNT.password);
    await page.getByTestId('change-password-submit').click();
    await seeParagraph(page, 'تغییر رمز عبور باموفقیت انجام شد');
    await press(page, 'متوجه شدم');
    assert.equal(await current.inputValue(), '');
    assert.equal(requestsTo(standIn, 'changePassword').length, 1);

    // The service took the new password with Latin digits.
    const query = new URLSearchParams({ username: DEMO_ACCOUNT.username, password: 'fresh123' });
    const answer = await (await fetch(`${standIn.url}/apis/login?${query}`)).json();
    assert.equal(answer.error, undefined);
  });
});
