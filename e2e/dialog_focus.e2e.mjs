// Keyboard focus in the dialogs at phone widths: taken in on opening, held by Tab, given back on closing.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, requestsTo, seeParagraph, seeText, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

// Phone widths and the heights that go with them.
const SCREENS = [
  [360, 780],
  [390, 844],
  [412, 892],
];
const DIALOGS = '[role="dialog"],[role="alertdialog"]';

let app = null;

afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

async function openFromDashboard(testName, tile, route, [width, height]) {
  app = await startApp({ testName: `${testName} ${width}` });
  const { page } = app;
  await page.setViewportSize({ width, height });
  await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
  await page.getByTestId('badge-messages').waitFor({ timeout: 15000 });
  await page.getByText(tile, { exact: true }).first().click();
  await page.waitForURL(new RegExp(`${route}$`), { timeout: 15000 });
  return app;
}

/** Where the focus is: the name of the innermost dialog around it (null outside every dialog), and what it is. */
function focusNow(page) {
  return page.evaluate((dialogs) => {
    const active = document.activeElement;
    const dialog = active?.closest(dialogs);
    return {
      dialog: dialog ? (dialog.getAttribute('aria-label') ?? '') : null,
      opener: active?.dataset.e2eOpener ?? null,
      role: active?.getAttribute('role') ?? null,
      placeholder: active?.getAttribute('placeholder') ?? null,
      key: active
        ? `${active.tagName}|${active.getAttribute('data-testid')}|${active.getAttribute('placeholder') ?? active.textContent}`
        : null,
    };
  }, DIALOGS);
}

/** Gives the control a mark that says it opened the dialog, focuses it and opens the dialog by keyboard. */
async function openByKeyboard(page, opener, mark) {
  await opener.waitFor({ timeout: 15000 });
  // The control around a caption: the element that takes the focus.
  await opener.evaluate((el, m) => {
    const control = el.closest('[tabindex="0"],button,input');
    control.dataset.e2eOpener = m;
    control.focus();
  }, mark);
  await waitForOpener(page, mark);
  await page.keyboard.press('Enter');
}

/** Waits until the focus sits inside the named dialog (any dialog when name is undefined). */
async function waitForFocusIn(page, name) {
  await page.waitForFunction(
    ([dialogs, wanted]) => {
      const dialog = document.activeElement?.closest(dialogs);
      return dialog != null && (wanted === null || dialog.getAttribute('aria-label') === wanted);
    },
    [DIALOGS, name ?? null],
    { timeout: 15000 },
  );
  return focusNow(page);
}

/** Waits until an open tap list holds the focus inside its window, a dialog named like the list. */
async function waitForListFocus(page) {
  await page.waitForFunction(
    (dialogs) => {
      const active = document.activeElement;
      return active?.getAttribute('role') === 'listbox' && active.closest(dialogs) != null;
    },
    DIALOGS,
    { timeout: 15000 },
  );
  return focusNow(page);
}

async function waitForOpener(page, mark) {
  await page.waitForFunction((m) => document.activeElement?.dataset.e2eOpener === m, mark, {
    timeout: 15000,
  });
}

/**
 * Moves the focus by script to a control beneath the open dialog (as a screen reader may) and waits until it
 * is back inside, on the control it held before.
 */
async function assertFocusComesBack(page, beneath) {
  const before = await focusNow(page);
  await beneath.evaluate((el) => el.focus());
  await page.waitForFunction(
    ([dialogs, key]) => {
      const active = document.activeElement;
      const now = active
        ? `${active.tagName}|${active.getAttribute('data-testid')}|${active.getAttribute('placeholder') ?? active.textContent}`
        : null;
      return active?.closest(dialogs) != null && now === key;
    },
    [DIALOGS, before.key],
    { timeout: 15000 },
  );
}

/** Tabs forwards then backwards past the end of the dialog's controls; every stop stays inside it. */
async function assertTabStaysIn(page, name, presses = 12) {
  const seen = new Set();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i += 1) {
      await page.keyboard.press(key);
      const now = await focusNow(page);
      assert.equal(now.dialog, name, `${key} #${i + 1} left the dialog for ${now.key}`);
      seen.add(now.key);
    }
  }
  return seen;
}

for (const screen of SCREENS)
  describe(`dialog focus at ${screen[0]} px`, () => {
    it('the buy prompt takes the focus, holds Tab, and Escape in its field closes it back to its opener', async () => {
      const { page, standIn, screenshot, errors } = await openFromDashboard(
        'focus prompt',
        'خرید',
        '/buyPage',
        screen,
      );
      await seeText(page, 'درخواست های خرید');
      const opener = page.getByText('درخواست جدید', { exact: true }).last();
      await openByKeyboard(page, opener, 'new-request');

      const first = await waitForFocusIn(page);
      assert.equal(first.placeholder, 'تعداد درخواست خرید را وارد کنید');
      const name = first.dialog;
      assert.ok(name);
      const stops = await assertTabStaysIn(page, name);
      // The ring holds both fields and the button.
      assert.ok(stops.size >= 3, `only ${[...stops].join(', ')}`);
      await screenshot('prompt holds the focus');

      await page.getByPlaceholder('تعداد درخواست خرید را وارد کنید').focus();
      await page.keyboard.type('12');
      await page.keyboard.press('Escape');
      await page.locator(DIALOGS).waitFor({ state: 'detached', timeout: 15000 });
      await waitForOpener(page, 'new-request');
      assert.equal(requestsTo(standIn, 'sendRequestStock').length, 0);
      // The screen is still there: Escape reached the dialog only.
      await page.waitForURL(/\/buyPage$/);

      // Escape in the second field as well, on a prompt opened anew.
      await openByKeyboard(page, opener, 'new-request');
      await waitForFocusIn(page, name);
      await page.getByPlaceholder('قیمت پیشنهادی خرید خود را به ریال وارد کنید').focus();
      await page.keyboard.press('Escape');
      await page.locator(DIALOGS).waitFor({ state: 'detached', timeout: 15000 });
      await waitForOpener(page, 'new-request');
      assert.deepEqual(errors, []);
    });

    it('the progress and the message dialogs hold the focus and give it back to the prompt opener', async () => {
      const { page, standIn, errors } = await openFromDashboard('focus progress', 'خرید', '/buyPage', screen);
      await seeText(page, 'درخواست های خرید');
      const opener = page.getByText('درخواست جدید', { exact: true }).last();
      await openByKeyboard(page, opener, 'new-request');
      await waitForFocusIn(page);
      await page.keyboard.type('300');
      await page.getByPlaceholder('قیمت پیشنهادی خرید خود را به ریال وارد کنید').focus();
      await page.keyboard.type('25000');

      standIn.control.hold('sendRequestStock');
      await page.getByText('ثبت درخواست', { exact: true }).last().click();
      await standIn.control.untilHeld('sendRequestStock', 1);
      // The progress message has no control: the card itself holds the focus, and Tab leaves it there.
      const progress = await waitForFocusIn(page);
      assert.ok(['dialog', 'alertdialog'].includes(progress.role), `focus on ${progress.key}`);
      await assertTabStaysIn(page, progress.dialog, 3);
      standIn.control.release('sendRequestStock');

      await seeParagraph(
        page,
        'سهامدار گرامی؛\nدرخواست خرید شما با موفقیت ثبت و در صف بررسی قرار گرفت. پاسخ نهایی حداکثر تا 3 ماه آینده به شما اعلام می گردد.\nباتشکر.\nامور سهام',
      );
      await page.waitForFunction(
        () => document.activeElement?.closest('[role="alertdialog"]')?.textContent?.includes('ممنون'),
        null,
        { timeout: 15000 },
      );
      const message = await focusNow(page);
      await assertTabStaysIn(page, message.dialog, 3);
      await page.keyboard.press('Enter');
      await page.locator(DIALOGS).waitFor({ state: 'detached', timeout: 15000 });
      await waitForOpener(page, 'new-request');
      assert.deepEqual(errors, []);
    });

    it('the withdraw question takes the focus and Escape gives it back to its row', async () => {
      const { page, standIn, errors } = await openFromDashboard('focus confirm', 'خرید', '/buyPage', screen);
      await seeText(page, 'درخواست های خرید');
      const withdraw = page.getByText('حذف', { exact: true }).first();
      await openByKeyboard(page, withdraw, 'withdraw');
      await seeText(page, 'آیا از حذف درخواست خرید مطمئن هستید؟');
      const question = await waitForFocusIn(page);
      const stops = await assertTabStaysIn(page, question.dialog, 6);
      // "بله" and "خیر" both lie in the ring.
      assert.ok(stops.size >= 2, `only ${[...stops].join(', ')}`);
      await assertFocusComesBack(page, page.getByTestId('inner-screen-back'));
      await page.keyboard.press('Escape');
      await page.locator(DIALOGS).waitFor({ state: 'detached', timeout: 15000 });
      await waitForOpener(page, 'withdraw');
      assert.equal(requestsTo(standIn, 'sendRequestStock').length, 0);
      assert.deepEqual(errors, []);
    });

    it('the date picker and its tap list take the focus in turn and give it back in turn', async () => {
      const { page, screenshot, errors } = await openFromDashboard(
        'focus date picker',
        'اطلاعات فردی',
        '/personalInfoPage',
        screen,
      );
      await page.getByTestId('personal-submit').waitFor({ timeout: 15000 });
      await openByKeyboard(page, page.getByTestId('personal-dt_bday'), 'birth-date');
      await seeText(page, 'انتخاب تاریخ');
      const picker = await waitForFocusIn(page, 'انتخاب تاریخ');
      assert.match(picker.key, /date-picker-cancel/);
      await assertTabStaysIn(page, 'انتخاب تاریخ', 14);

      // Tab on to the month's wheel, which opens its list by keyboard.
      for (let i = 0; i < 20 && (await focusNow(page)).role !== 'combobox'; i += 1)
        await page.keyboard.press('Tab');
      const wheel = await focusNow(page);
      assert.equal(wheel.role, 'combobox');
      await page.evaluate(() => {
        document.activeElement.dataset.e2eOpener = 'wheel';
      });
      await page.keyboard.press('Enter');
      const list = await waitForListFocus(page);
      await screenshot('tap list holds the focus');
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        assert.equal((await focusNow(page)).dialog, list.dialog, 'Tab left the open list');
      }
      await page.keyboard.press('Escape');
      await page.getByRole('listbox').waitFor({ state: 'detached', timeout: 15000 });
      await waitForOpener(page, 'wheel');
      assert.equal((await focusNow(page)).dialog, 'انتخاب تاریخ');

      await page.keyboard.press('Escape');
      await page.locator(DIALOGS).waitFor({ state: 'detached', timeout: 15000 });
      await waitForOpener(page, 'birth-date');
      assert.deepEqual(errors, []);
    });

    it('a tap list on a page takes the focus, holds Tab, and Escape gives it back to its selector', async () => {
      const { page, errors } = await openFromDashboard(
        'focus tap list',
        'اطلاعات حساب',
        '/accountInfoPage',
        screen,
      );
      const card = page.getByTestId('account-bank-selector');
      await card.getByText('بانک ملت', { exact: true }).waitFor({ timeout: 15000 });
      await openByKeyboard(page, card, 'bank');
      const list = await waitForListFocus(page);
      // The open list is a dialog of its own, named like the list.
      assert.ok(list.dialog, `focus on ${list.key} outside every dialog`);
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const now = await focusNow(page);
        assert.equal(now.dialog, list.dialog, `${key} left the open list for ${now.key}`);
      }
      await assertFocusComesBack(page, page.getByTestId('account-type-selector'));
      await page.keyboard.press('Escape');
      await page.getByRole('listbox').waitFor({ state: 'detached', timeout: 15000 });
      await waitForOpener(page, 'bank');
      assert.equal((await focusNow(page)).dialog, null);
      // Escape reached the list only: the screen and its value stay.
      await page.waitForURL(/\/accountInfoPage$/);
      await card.getByText('بانک ملت', { exact: true }).waitFor();
      assert.deepEqual(errors, []);
    });
  });
