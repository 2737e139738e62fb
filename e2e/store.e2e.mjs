// The web build's store across starts in one browser profile: a store that is there keeps its rows (texts
// whole), and one that is gone while the settings keep a check time is filled again from the start.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, queryOf, requestsTo, seeText, signIn, startApp } from './harness.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-in/server.mjs';

let app = null;

afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});

after(closeBrowser);

const storedCheckTime = () => {
  const value = localStorage.getItem('lastcheck');
  return value !== null && value !== '0' ? value : null;
};

/** Removes the store's file pool; the worker of the page just left may still hold it for a moment. */
const removeFilePool = async () => {
  const root = await navigator.storage.getDirectory();
  for (;;) {
    try {
      await root.removeEntry('expo-sqlite', { recursive: true });
      return;
    } catch (error) {
      if (error.name === 'NotFoundError') return;
      if (error.name !== 'NoModificationAllowedError' && error.name !== 'InvalidStateError') throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
};

async function downloadsDone(standIn, n) {
  while (requestsTo(standIn, 'getData').filter((r) => r.status === 200).length < n) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the store across starts', () => {
  for (const [name, losePool] of [
    ['a store that is there keeps its rows; the next download asks from the stored check time', false],
    ['a store whose file is gone is made anew, and the next download asks for everything again', true],
  ]) {
    it(name, async () => {
      app = await startApp({ testName: `store ${losePool ? 'lost' : 'kept'}` });
      const { page, standIn, baseUrl } = app;
      // A text holding U+0000 is kept whole, past the zero.
      standIn.control.addRows(null, 'faqs', [
        { title: 'پرسش\u0000 پس از صفر', descp: 'پاسخ\u0000 پس از صفر' },
      ]);
      const faqs = standIn.control.rows(null, 'faqs');
      assert.ok(faqs.length > 0);
      await signIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
      await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
      const checkTime = await (
        await page.waitForFunction(storedCheckTime, null, { timeout: 60000 })
      ).jsonValue();

      // Away from the app (a missing file is no page of it), then back: the next start in the same profile.
      await page.goto(`${baseUrl}/none.png`);
      standIn.control.clearRequests();
      if (losePool) await page.evaluate(removeFilePool);
      await page.goto(`${baseUrl}/`);
      await page.waitForURL(/\/dashboardPage$/, { timeout: 30000 });
      await downloadsDone(standIn, 1);

      const next = requestsTo(standIn, 'getData')[0];
      assert.equal(queryOf(next).lastCheckTime, losePool ? '0' : checkTime);
      await page.getByTestId('menu-tile-messagesPage').click();
      await page.getByTestId('messages-faqs').click();
      await page.waitForURL(/\/faqsListPage$/, { timeout: 15000 });
      for (const faq of faqs) await seeText(page, faq.title);
    });
  }
});
