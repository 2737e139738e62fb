// The personal record screen in the browser against the stand-in: stored record, pictures, dates, send.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';

import {
  closeBrowser,
  queryOf,
  requestsTo,
  ROOT,
  seeParagraph,
  seeText,
  signIn,
  startApp,
} from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

const standInOptions = process.env.E2E_WEB_ROOT ? { webRoot: process.env.E2E_WEB_ROOT } : {};
const NEW_PICTURE = path.join(ROOT, 'tools/stand-in/files/demo_melicard_scan.png');

/**
 * Kept at module level so the afterEach hook can close it even when a test throws halfway through.
 */
let app = null;

afterEach(async () => {
  // app is still null when startApp itself failed, and then the whole chain is skipped. A failed
  // close is swallowed so that it does not hide the test's own result.
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

/**
 * Takes the route a user would take: sign in, wait for the dashboard, then tap the tile. It
 * returns once the submit control is visible, so callers can read fields at once.
 */
async function openPersonalPage(testName) {
  app = await startApp({ testName, standInOptions });
  const { page } = app;
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  await page.getByText('اطلاعات فردی', { exact: true }).first().click();
  await page.waitForURL(/\/personalInfoPage$/, { timeout: 15000 });
  await page.getByTestId('personal-submit').waitFor({ timeout: 15000 });
  return app;
}

describe('personal record', () => {
  it('shows the stored record with its pictures from the files folder', async () => {
    const { page, screenshot } = await openPersonalPage('personal stored record');
    await seeText(page, 'کد سهامدار: ');
    await seeText(page, 'نوع سهامدار: حقیقی');
    await seeText(page, '1365/6/21');
    assert.equal(await page.getByTestId('personal-fname').inputValue(), 'علی');
    assert.equal(await page.getByTestId('personal-series0').inputValue(), '123456');
    assert.equal(await page.getByTestId('personal-series2').inputValue(), 'ب');
    await seeParagraph(
      page,
      'توجه داشته باشید که کد ملی شما همان نام کاربری شما نیز می باشد و در صورت تغییر؛ پس از تایید شدن؛ نام کاربری شما به کد ملی وارد شده تغییر خواهد یافت',
    );
    // Each stored picture was fetched from the files folder and decoded.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].filter(
          (img) => img.src.includes('/files/demo_') && img.complete && img.naturalWidth > 0,
        ).length >= 3,
      null,
      { timeout: 15000 },
    );
    // Past the entrance animation, for a picture a person would see.
    await page.waitForTimeout(1500);
    await screenshot('stored record');
    await page.getByTestId('personal-series0').scrollIntoViewIfNeeded();
    await screenshot('serial number');
    await page.getByTestId('personal-picture-2').scrollIntoViewIfNeeded();
    await screenshot('stored pictures');
  });

  it('sends a changed name, a picked date and a new picture, then thanks', async () => {
    const { page, standIn, screenshot } = await openPersonalPage('personal send');
    // This submit comes before any edit, so the page must answer with the "not changed" notice.
    // The notice is closed before the form is filled in.
    await page.getByTestId('personal-submit').click();
    await seeText(page, 'اطلاعات تغییر نکرده است');
    await page.getByText('متوجه شدم', { exact: true }).click();

    await page.getByTestId('personal-fname').fill('علیرضا');
    await page.getByTestId('personal-dt_bday').click();
    await seeText(page, 'انتخاب تاریخ');
    // One month forward and one day back moves the date off its starting value. The result is not
    // computed here; the check on dt_bday further down looks at its shape only.
    await page.getByTestId('date-month-next').click();
    await page.getByTestId('date-day-previous').click();
    await screenshot('date picker');
    await page.getByTestId('date-picker-confirm').click();

    // The listener must exist before the click that opens the chooser. Awaiting it on this line
    // would hang, because the click would not be reached.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('personal-pick-3').click();
    await (await chooser).setFiles(NEW_PICTURE);
    // "attached" asks only that the element is in the DOM, so the wait does not depend on the
    // picture being visible on screen.
    await page.getByTestId('personal-picture-3-memory').waitFor({ state: 'attached', timeout: 15000 });
    await page.getByTestId('personal-submit').click();
    await seeText(page, 'ممنون');
    await seeParagraph(page, 'درخواست شما با موفقیت ارسال شد');
    await screenshot('sent');

    const [request] = requestsTo(standIn, 'sendEtFardi');
    assert.equal(queryOf(request).username, DEMO_ACCOUNT.username);
    const body = JSON.parse(request.body);
    // The strict comparison of the key list checks order as well as names, since JSON.parse keeps
    // the order in which such keys were sent.
    assert.deepEqual(Object.keys(body), [
      'type_sex',
      'tabeiat',
      'fname',
      'lname',
      'melicode',
      'sh_sh',
      'sh_mosalsal',
      'nfather',
      'dt_sodursh',
      'plc_sodursh',
      'dt_bday',
      'plc_bday',
      'img3x4',
      'img3x4isnew',
      'imgSh',
      'imgShisnew',
      'imgMeliCard',
      'imgMeliCardisnew',
    ]);
    assert.equal(body.fname, 'علیرضا');
    // The three serial fields travel as one text joined by "[|]". The outer parts, 123456 and ب,
    // are the stored values that the first test reads from series0 and series2.
    assert.equal(body.sh_mosalsal, '123456[|]12[|]ب');
    // Accepts a year from 1300 to 1499 and a month and day of one or two digits, so 1365/7/20
    // passes and 1365-07-20 does not.
    assert.match(body.dt_bday, /^1[34]\d\d\/\d{1,2}\/\d{1,2}$/);
    // Only the third picture was replaced, so only its flag is '1'. An untouched picture goes back
    // as its stored file name, as img3x4 shows below.
    assert.deepEqual([body.img3x4isnew, body.imgShisnew, body.imgMeliCardisnew], ['0', '0', '1']);
    assert.equal(body.img3x4, 'demo_photo_3x4.png');
    // Only the beginning is compared. That is enough to tell picture data from a stored file name
    // or from a text with a "data:" prefix.
    assert.ok(body.imgMeliCard.startsWith('iVBORw0KGgo'), 'the picked picture travels as Base64');
    // The service stored it: the new name comes with a later download.
    const [stored] = standIn.control.rows(DEMO_ACCOUNT.username, 'etfardi');
    assert.equal(stored.fname, 'علیرضا');
  });

  it('shows the service error under "خطا!" and returns to idle', async () => {
    const { page, standIn } = await openPersonalPage('personal error');
    // Set after the page is open and before the submit, so the send is the request that receives
    // the error text.
    standIn.control.fault('sendEtFardi', { error: 'پرونده شما در حال بررسی است' });
    await page.getByTestId('personal-nfather').fill('محمدعلی');
    await page.getByTestId('personal-submit').click();
    await seeParagraph(page, 'خطا در دریافت اطلاعات.\nپرونده شما در حال بررسی است');
    await seeText(page, 'خطا!');
    // The idle label is back on the submit control, so the form has left its sending state. The
    // next check makes sure that the typed name outlived the failure.
    await seeText(page, 'ثبت و ارسال اطلاعات');
    assert.equal(await page.getByTestId('personal-nfather').inputValue(), 'محمدعلی');
    assert.equal(requestsTo(standIn, 'sendEtFardi').length, 1);
  });
});
