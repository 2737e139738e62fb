// The contact and bank-account record screens in the browser against the stand-in.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, seeParagraph, seeText, shownText, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

const SENT = 'درخواست شما با موفقیت ارسال شد';
const IDLE = 'ثبت و ارسال اطلاعات';

/**
 * Held at module level so that afterEach can reach the app even when a test throws halfway. The
 * tests run one after another, so one slot is enough.
 */
let app = null;

afterEach(async () => {
  // When startApp itself failed, app is still null and the optional chain skips the whole
  // expression. A failing close is swallowed so that it does not cover up the test's own result.
  await app?.close().catch(() => {});
  // Cleared so that a later startApp failure does not close the previous test's app a second time.
  app = null;
});

// Each test closes its own app, while the browser stays up between tests and is closed once at the
// end.
after(closeBrowser);

/** Signs in, waits until the first download has been answered and stored, and opens a menu tile. */
async function openRecord(testName, tile, width = null) {
  // Stored in the shared slot before any step on the page, so a failed sign-in still gets cleaned
  // up.
  app = await startApp({ testName });
  const { page, standIn } = app;
  // The width is set before sign-in, so each screen is laid out at it from the start; null keeps
  // the size startApp chose.
  if (width !== null) await page.setViewportSize({ width, height: 892 });
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });
  const deadline = Date.now() + 15000;
  // The forms fill from the store, so opening a tile before a 200 answer to getData could show a
  // form without the record. Requests that are unanswered or answered otherwise do not end the
  // wait.
  while (!requestsTo(standIn, 'getData').some((r) => r.status === 200)) {
    if (Date.now() > deadline) throw new Error('no download answered');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The merge commits right after the answer; a short wait keeps the first read from racing it.
  await page.waitForTimeout(500);
  await page.getByText(tile, { exact: true }).first().click();
  return app;
}

/**
 * Polls every 100 ms because a field is filled some time after its screen appears. A read that
 * fails counts as null, so it means "not yet" rather than an error.
 */
async function waitForValue(locator, value, timeout = 15000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const current = await locator.inputValue().catch(() => null);
    if (current === value) return;
    // A match has already returned above, so past the deadline this assertion throws and ends the
    // loop, reporting the last value read beside the wanted one.
    if (Date.now() > deadline) assert.equal(current, value);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Drags a closed picker with the mouse by `dy` pixels. */
async function dragPicker(page, testId, dy) {
  const box = await page.getByTestId(testId).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in ten equal steps so the picker sees a drag and not one jump. With dy = -35 each step
  // is 3.5 px upwards: y - 3.5, y - 7, and so on to y - 35.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (dy * step) / 10);
  await page.mouse.up();
}

describe('contact record', () => {
  it('shows the stored record, sends the trimmed texts and thanks', async () => {
    const { page, standIn, screenshot } = await openRecord('contact record send', 'اطلاعات ارتباطی');
    await page.waitForURL(/\/contactInfoPage$/, { timeout: 15000 });
    const city = page.getByTestId('contact-city');
    await waitForValue(city, 'تهران');
    await waitForValue(page.getByTestId('contact-email'), 'ali.rezaei@example.com');
    // The panel fades in after the values are there; let it finish for the picture.
    await page.waitForTimeout(1200);
    await screenshot('loaded');

    // Nothing edited yet.
    await page.getByText(IDLE, { exact: true }).click();
    await seeText(page, 'اطلاعات فرم تغییر داده نشده است');
    await page.getByText('متوجه شدم', { exact: true }).click();
    // An unedited form is refused on the device: the notice appears and no request leaves.
    assert.equal(requestsTo(standIn, 'sendEtErtebati').length, 0);

    // Texts written left to right lay out so inside the right-to-left form; an empty field's hint stays right
    // to left, and so do the Persian fields.
    const direction = (id) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).direction);
    // The second phone is the one left-to-right field that is empty in the demo record, which is
    // why it is expected as rtl here and turns ltr once filled below.
    for (const [id, want] of [
      ['contact-email', 'ltr'],
      ['contact-mobile', 'ltr'],
      ['contact-tel_one', 'ltr'],
      ['contact-tel_two', 'rtl'],
      ['contact-city', 'rtl'],
    ])
      assert.equal(await direction(id), want, id);
    // Persian letters at the start would turn a field that follows its content to rtl; the email
    // field has to stay ltr.
    await page.getByTestId('contact-email').fill('علی@example.com');
    assert.equal(await direction('contact-email'), 'ltr');
    await page.getByTestId('contact-tel_two').fill('02188776655');
    assert.equal(await direction('contact-tel_two'), 'ltr');
    // Both fields go back to their stored values, so the city is the one change in the record that
    // is sent.
    await page.getByTestId('contact-tel_two').fill('');
    await page.getByTestId('contact-email').fill('ali.rezaei@example.com');

    // The blanks on both sides are there for the trimming; the body must carry the bare city name.
    await city.fill('  شیراز  ');
    await page.getByText(IDLE, { exact: true }).click();
    await seeParagraph(page, SENT);
    await screenshot('sent');
    const [request] = requestsTo(standIn, 'sendEtErtebati');
    assert.equal(request.method, 'POST');
    const body = JSON.parse(request.body);
    // deepEqual on the key list also fixes the order and fails on an extra or missing key, so the
    // whole record is sent and not just the edited field.
    assert.deepEqual(Object.keys(body), [
      'city',
      'address',
      'tel_one',
      'tel_two',
      'mobile',
      'fax',
      'postcode',
      'boxcode',
      'email',
      'work',
      'jobaddress',
    ]);
    assert.equal(body.city, 'شیراز');
    assert.equal(body.mobile, '09121234567');
    assert.equal(body.tel_two, '');
    await page.getByText('ممنون', { exact: true }).click();
    // The form shows the store again, which keeps the old record until the next download.
    await waitForValue(page.getByTestId('contact-city'), 'تهران');
  });

  it('reports the service error and stays editable', async () => {
    const { page, standIn } = await openRecord('contact record error', 'اطلاعات ارتباطی');
    const mobile = page.getByTestId('contact-mobile');
    await waitForValue(mobile, '09121234567');
    // The fault waits for the next request that reaches the service. The short number below is
    // stopped on the device and does not use it up, so the second press meets it and the third
    // goes through.
    standIn.control.fault('sendEtErtebati', { error: 'درخواست شما پذیرفته نشد' });
    // Four digits are too few for a mobile number, so both the field's own message and the form's
    // notice have to appear.
    await mobile.fill('0912');
    await page.getByText(IDLE, { exact: true }).click();
    await seeText(page, 'موبایل را وارد کنید');
    await seeText(page, 'اطلاعات فرم به صورت کامل وارد نشده است');
    await page.getByText('متوجه شدم', { exact: true }).click();
    assert.equal(requestsTo(standIn, 'sendEtErtebati').length, 0);

    await mobile.fill('09351234567');
    await page.getByText(IDLE, { exact: true }).click();
    await seeParagraph(page, 'خطا در دریافت اطلاعات.\nدرخواست شما پذیرفته نشد');
    await page.getByText('متوجه شدم', { exact: true }).click();
    // After a service error the form keeps the typed number instead of falling back to the stored
    // one.
    assert.equal(await mobile.inputValue(), '09351234567');
    // Sent again at once, without a further edit.
    await page.getByText(IDLE, { exact: true }).click();
    await seeParagraph(page, SENT);
    // Counts the refused send and the accepted one; the attempt with the short number adds
    // nothing.
    assert.equal(requestsTo(standIn, 'sendEtErtebati').length, 2);
  });
});

describe('bank-account record', () => {
  it('picks another bank with the wheel and sends the record', async () => {
    const { page, standIn, screenshot } = await openRecord('bank account send', 'اطلاعات حساب');
    await page.waitForURL(/\/accountInfoPage$/, { timeout: 15000 });
    await waitForValue(page.getByTestId('account-shebaNumber'), 'IR120120000000003123456789');
    await seeText(page, 'بانک ملت');
    await seeText(page, 'قرض الحسنه پس انداز');

    // Dragging up by 35 px carries the wheel on to the bank expected next. A change of the row
    // height can make this distance land on another row.
    await dragPicker(page, 'account-bank-selector', -35);
    await seeText(page, 'بانک صادرات ایران');
    await page.waitForTimeout(1200);
    await screenshot('bank picked');
    await page.getByText(IDLE, { exact: true }).click();
    await seeParagraph(page, SENT);
    const [request] = requestsTo(standIn, 'sendEtHesab');
    // The strict comparison covers types too: ids must be numbers and account numbers strings. The
    // bank id is the picked one, the account type comes from the untouched picker, and empty
    // fields travel as empty strings.
    assert.deepEqual(JSON.parse(request.body), {
      id_bank: 3,
      id_shoab: 0,
      name_shoab: 'شعبه خیابان ولیعصر',
      shsheba: 'IR120120000000003123456789',
      id_type_hesab: 1,
      shhesab: '3123456789',
      dt_tasirhesabbanki: '',
      code_in_bank: '',
      name_saheb_hesab: 'علی رضایی',
    });
    await page.getByText('ممنون', { exact: true }).click();
    // Until a download brings the accepted record the store's bank shows again.
    await seeText(page, 'بانک ملت');
  });
});

describe('bank-account record by taps', () => {
  // Each width becomes a test with its own app and its own name, so a failure tells which width
  // broke.
  for (const width of [360, 390, 412]) {
    it(`picks a bank by taps alone at ${width} px; a tap outside changes nothing`, async () => {
      const { page, standIn, screenshot } = await openRecord(`bank by taps ${width}`, 'اطلاعات حساب', width);
      await page.waitForURL(/\/accountInfoPage$/, { timeout: 15000 });
      await waitForValue(page.getByTestId('account-shebaNumber'), 'IR120120000000003123456789');
      const card = page.getByTestId('account-bank-selector');
      await card.getByText('بانک ملت', { exact: true }).waitFor();
      assert.equal(await card.getAttribute('role'), 'combobox');
      assert.equal(await card.getAttribute('aria-label'), 'بانک');
      assert.equal(await shownText(card), 'بانک ملت');
      assert.equal(
        await page.getByTestId('account-shebaNumber').evaluate((el) => getComputedStyle(el).direction),
        'ltr',
      );
      // Both closed pickers are as wide as the screen less 125, beside their captions and inside the form.
      for (const id of ['account-bank-selector', 'account-type-selector']) {
        const box = await page.getByTestId(id).boundingBox();
        // At 360 px the picker should be 235 wide, at 390 px 265 and at 412 px 287, each give or
        // take one pixel for rounding.
        assert.ok(Math.abs(box.width - (width - 125)) <= 1, `${id} is ${box.width} wide at ${width} px`);
        // Leaves 20 px free on the left and 100 px on the right. At 360 px the box must lie
        // between 19 and 261 with the tolerance.
        assert.ok(
          box.x >= 20 - 1 && box.x + box.width <= width - 20 - 80 + 1,
          `${id} at ${box.x}..${box.x + box.width}`,
        );
      }

      // A tap outside the open list closes it unchanged.
      await card.click();
      const list = page.getByTestId('account-bank-list');
      await list.waitFor({ timeout: 5000 });
      assert.equal(
        await page.getByRole('option', { name: 'بانک ملت', exact: true }).getAttribute('aria-selected'),
        'true',
      );
      // The point near the top left corner lies outside the list. The URL check further down makes
      // sure that this tap did not also leave the screen.
      await page.mouse.click(5, 5);
      await list.waitFor({ state: 'detached', timeout: 5000 });
      await card.getByText('بانک ملت', { exact: true }).waitFor();
      await page.waitForURL(/\/accountInfoPage$/);

      await card.click();
      // One tap on an option both picks it and closes the list; no confirming step follows.
      await page.getByRole('option', { name: 'بانک صادرات ایران', exact: true }).click();
      await list.waitFor({ state: 'detached', timeout: 5000 });
      await card.getByText('بانک صادرات ایران', { exact: true }).waitFor({ timeout: 5000 });
      await screenshot('bank picked by taps');
      await page.getByText(IDLE, { exact: true }).click();
      await seeParagraph(page, SENT);
      const [request] = requestsTo(standIn, 'sendEtHesab');
      // The same id as in the wheel test, so both ways of picking lead to the same record.
      assert.equal(JSON.parse(request.body).id_bank, 3);
    });
  }
});
