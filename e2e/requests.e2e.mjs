// Share requests, the financial record and the password change in the browser against the stand-in.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, seeParagraph, seeText, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

/**
 * Shared with afterEach, which closes whatever openFromDashboard started, also after a failed
 * assertion.
 */
let app = null;

afterEach(async () => {
  // Skipped as a whole while app is null. An error from closing is dropped so the test's own
  // failure stays the one reported.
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
  await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });
  await page.getByText(tile, { exact: true }).first().click();
  // The pattern is anchored at the end, so a URL with anything after the route does not count as
  // arrived.
  await page.waitForURL(new RegExp(`${route}$`), { timeout: 15000 });
  return app;
}

/**
 * Reads the newest send, so it must be called after the screen has shown the outcome. With no
 * request made yet it throws.
 */
const lastBody = (standIn) => JSON.parse(requestsTo(standIn, 'sendRequestStock').at(-1).body);

/**
 * The exact match keeps a count of 2 from being satisfied by 20. As it waits, it also serves as
 * the sign that the list has reloaded after a change.
 */
async function countLine(page, n) {
  await page.getByText(`تعداد درخواست: ${n}`, { exact: true }).waitFor({ timeout: 15000 });
}

async function press(page, label) {
  // Takes the last match in document order, so when a label stands both on the screen and in a
  // dialog placed after it, the dialog's one is clicked.
  await page.getByText(label, { exact: true }).last().click();
}

/**
 * The prompt's hints that do not read whole: a hint drawn as the field's placeholder wider than the field, or a
 * hint drawn as text with a line past the field's edges; [] when every hint shows whole.
 */
function cutHints(page, hints) {
  // The callback runs inside the page and cannot see this module's variables, so the hints are
  // handed over as an argument and plain strings come back.
  return page.evaluate((wanted) => {
    const out = [];
    for (const hint of wanted) {
      // The field is looked up by its placeholder attribute, which has to be present even when the
      // visible hint is a separate text.
      const input = [...document.querySelectorAll('input')].find((el) => el.placeholder === hint);
      if (!input) {
        out.push(`${hint}: no field`);
        continue;
      }
      const style = getComputedStyle(input);
      const field = input.getBoundingClientRect();
      const drawn = getComputedStyle(input, '::placeholder').color;
      // A placeholder colour with zero alpha, such as "rgba(0, 0, 0, 0)", means the hint is drawn
      // by another element. A colour such as "rgb(117, 117, 117)" does not match, and the
      // placeholder itself is measured.
      if (!/^rgba\(.*,\s*0\)$/.test(drawn)) {
        // A placeholder has no text node that a range could measure, so its width is computed on a
        // canvas with the field's own font.
        const canvas = document.createElement('canvas').getContext('2d');
        canvas.font = style.font;
        // clientWidth includes the padding but not the border, so the padding is taken off. With
        // 200 px and 10 px on each side the room is 180, and a hint up to 181 wide passes.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const width = canvas.measureText(hint).width;
        if (width > room + 1)
          out.push(`${hint}: placeholder ${Math.round(width)} wide in ${Math.round(room)}`);
        continue;
      }
      // Drawn as a text beside the field: each of its lines inside the field's box.
      const box = input.parentElement;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      while (node && node.textContent !== hint) node = walker.nextNode();
      // checkVisibility with opacityProperty also turns down a text whose opacity is zero, so a
      // hint that is present but faded out counts as not shown.
      if (!node || !node.parentElement.checkVisibility({ opacityProperty: true })) {
        out.push(`${hint}: not shown`);
        continue;
      }
      // Word by word: a blank at a line's end may hang past the edge unseen.
      for (const word of node.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A word broken across lines gives one rectangle for each piece, and every piece is
        // checked. Sideways the limit is the input, downwards it is the bottom of the parent box,
        // each with one pixel of tolerance.
        for (const line of range.getClientRects()) {
          if (
            line.left < field.left - 1 ||
            line.right > field.right + 1 ||
            line.bottom > box.getBoundingClientRect().bottom + 1
          )
            out.push(
              `${hint}: "${word[0]}" at ${Math.round(line.left)}..${Math.round(line.right)} of ${Math.round(field.left)}..${Math.round(field.right)}`,
            );
        }
      }
    }
    return out;
  }, hints);
}

/** At each phone width the open prompt's hints read whole. */
async function assertHintsWhole(page, hints) {
  // The prompt stays open while the window is resized. The size is not put back, so the rest of
  // the calling test runs at 412 px.
  for (const width of [360, 390, 412]) {
    await page.setViewportSize({ width, height: 892 });
    // The dialog has taken the new width: 40 in from each edge.
    await page.waitForFunction(
      (w) =>
        Math.round(document.querySelector('[role="dialog"]')?.getBoundingClientRect().width ?? 0) === w - 80,
      width,
    );
    // Comparing with an empty list makes a failure print each cut hint with its measurements.
    assert.deepEqual(await cutHints(page, hints), [], `at ${width} px`);
  }
}

describe('share requests', () => {
  it('lists the buy requests, files a new one and withdraws it', async () => {
    const { page, standIn, screenshot, errors } = await openFromDashboard('buy requests', 'خرید', '/buyPage');
    await seeText(page, 'درخواست های خرید');
    await countLine(page, 2);
    await seeText(page, '1403/05/01');
    await seeText(page, 'تایید شده');
    await seeText(page, '19,000');

    await press(page, 'درخواست جدید');
    await page.getByPlaceholder('تعداد درخواست خرید را وارد کنید').waitFor();
    await assertHintsWhole(page, [
      'تعداد درخواست خرید را وارد کنید',
      'قیمت پیشنهادی خرید خود را به ریال وارد کنید',
    ]);
    await page.getByPlaceholder('تعداد درخواست خرید را وارد کنید').fill('300');
    await page.getByPlaceholder('قیمت پیشنهادی خرید خود را به ریال وارد کنید').fill('25000');
    await press(page, 'ثبت درخواست');
    await seeParagraph(
      page,
      'سهامدار گرامی؛\nدرخواست خرید شما با موفقیت ثبت و در صف بررسی قرار گرفت. پاسخ نهایی حداکثر تا 3 ماه آینده به شما اعلام می گردد.\nباتشکر.\nامور سهام',
    );
    // A new request goes out with typePage 1 and id 0; further down a change uses typePage 2 and a
    // withdrawal typePage 3. typ_req is 1 for buying and 2 for selling. Count and price stay
    // strings.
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
    await countLine(page, 3);
    await seeText(page, '25,000');

    // The newest request stands first, so its "حذف" is the first.
    const newId = standIn.control.rows(DEMO_ACCOUNT.username, 'listrequest_stock').at(-1).id;
    // press would take the last match, which is the oldest request, so the first one is clicked
    // directly.
    await page.getByText('حذف', { exact: true }).first().click();
    await seeText(page, 'آیا از حذف درخواست خرید مطمئن هستید؟');
    await press(page, 'بله');
    await seeParagraph(page, 'سهامدار گرامی؛\nدرخواست خرید شما با موفقیت حذف گردید.\nباتشکر.\nامور سهام');
    assert.equal(lastBody(standIn).typePage, 3);
    assert.equal(lastBody(standIn).id, newId);
    await press(page, 'ممنون');
    await countLine(page, 2);
    // The count alone would not tell which request went away; the price that only the new one had
    // must vanish too.
    await page.getByText('25,000', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    assert.deepEqual(errors, []);
  });

  it('refuses a bad count on the device, shows the service error, and changes a sell request', async () => {
    const { page, standIn } = await openFromDashboard('sell requests', 'فروش', '/sellPage');
    await seeText(page, 'درخواست های فروش');
    await countLine(page, 1);
    await seeText(page, 'در دست بررسی');

    await press(page, 'درخواست جدید');
    await page.getByPlaceholder('تعداد درخواست فروش را وارد کنید').waitFor();
    await assertHintsWhole(page, [
      'تعداد درخواست فروش را وارد کنید',
      'قیمت پیشنهادی فروش خود را به ریال وارد کنید',
    ]);
    // Zero is refused on the device although the price is valid, so no request may reach the
    // service.
    await page.getByPlaceholder('تعداد درخواست فروش را وارد کنید').fill('0');
    await page.getByPlaceholder('قیمت پیشنهادی فروش خود را به ریال وارد کنید').fill('1000');
    await press(page, 'ثبت درخواست');
    await seeParagraph(page, 'تعداد درخواست صحیح وارد نشده است');
    await press(page, 'مشاهده شد');
    assert.equal(requestsTo(standIn, 'sendRequestStock').length, 0);

    // Set only after the refused zero, and spent by the next send. The same figures entered once
    // more below are accepted.
    standIn.control.fault('sendRequestStock', { error: 'ظرفیت فروش این دوره تکمیل شده است' });
    await press(page, 'درخواست جدید');
    await page.getByPlaceholder('تعداد درخواست فروش را وارد کنید').fill('40');
    await page.getByPlaceholder('قیمت پیشنهادی فروش خود را به ریال وارد کنید').fill('22000');
    await press(page, 'ثبت درخواست');
    await seeParagraph(page, 'خطا در دریافت اطلاعات.\nظرفیت فروش این دوره تکمیل شده است');
    await press(page, 'متوجه شدم');
    // A request that the service turned down must not appear in the list.
    await countLine(page, 1);

    await press(page, 'درخواست جدید');
    await page.getByPlaceholder('تعداد درخواست فروش را وارد کنید').fill('40');
    await page.getByPlaceholder('قیمت پیشنهادی فروش خود را به ریال وارد کنید').fill('22000');
    await press(page, 'ثبت درخواست');
    await press(page, 'ممنون');
    await countLine(page, 2);

    await page.getByText('ویرایش', { exact: true }).first().click();
    const count = page.getByPlaceholder('تعداد درخواست فروش را وارد کنید');
    // The prefilled 40 shows that the prompt opened on the request just filed, which stands first
    // in the list.
    assert.equal(await count.inputValue(), '40');
    // Only the count is edited; the price of 22000 in the body below must come from the prefilled
    // prompt.
    await count.fill('45');
    await press(page, 'ثبت تغییر درخواست');
    await seeParagraph(
      page,
      'سهامدار گرامی؛\nدرخواست فروش شما با موفقیت ویرایش و در صف بررسی قرار گرفت. پاسخ نهایی حداکثر تا 3 ماه آینده به شما اعلام می گردد.\nباتشکر.\nامور سهام',
    );
    const body = lastBody(standIn);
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
    // allTextContents does not wait, so it relies on the texts awaited above to show that the
    // screen is drawn. The pattern needs Latin digits and a text that is nothing but the year, and
    // the result keeps the page's order, oldest year first.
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
    // The new password has Persian digits here and Latin ones in the repeat field. The two must
    // count as equal, because the second submit goes through without touching either.
    await next.fill('fresh۱۲۳');
    await repeat.fill('fresh123');
    await page.getByTestId('change-password-submit').click();
    await seeText(page, 'رمز فعلی را صحیح وارد کنید');
    await seeText(page, 'اطلاعات فرم به صورت کامل وارد نشده است');
    await press(page, 'متوجه شدم');
    assert.equal(requestsTo(standIn, 'changePassword').length, 0);

    // Only the current password is corrected, so this also shows that the refused attempt left the
    // other two fields filled.
    await current.fill(DEMO_ACCOUNT.password);
    await page.getByTestId('change-password-submit').click();
    await seeParagraph(page, 'تغییر رمز عبور باموفقیت انجام شد');
    await press(page, 'متوجه شدم');
    assert.equal(await current.inputValue(), '');
    assert.equal(requestsTo(standIn, 'changePassword').length, 1);

    // The service took the new password with Latin digits.
    const query = new URLSearchParams({ username: DEMO_ACCOUNT.username, password: 'fresh123' });
    // Signs in at the service directly, past the app and its own handling of digits, so the answer
    // shows which password was really stored.
    const answer = await (await fetch(`${standIn.url}/apis/login?${query}`)).json();
    assert.equal(answer.error, undefined);
  });
});
