// Faults of the web build's store for browser tests: requests that fail, a file pool another page holds, a
// store worker that ends, and the messages the app shows for them.
import assert from 'node:assert/strict';

export const WORKER_SCRIPT = /\/store-[0-9a-f]+\.js$/;
export const SQLITE_WASM = /\/wa-sqlite\.[0-9a-f]+\.wasm$/;
export const NOT_OPENED = 'باز کردن اطلاعات ذخیره شده ممکن نشد.';
export const NEWER = 'اطلاعات ذخیره شده از نسخه جدیدتر برنامه است.';
export const NOT_EMPTIED = 'حذف اطلاعات ذخیره شده ممکن نشد.';
export const TRY_AGAIN = 'تلاش دوباره';
export const PRIVATE_TITLE = 'صورت وضعیت سهام شما';

/** Records on the page's window whether a message of a failed store was ever shown (an observer, not a look). */
export async function watchStoreMessages(context) {
  await context.addInitScript(
    (texts) => {
      // A dialog's message is a justified paragraph: its words are drawn one by one, its text is its label.
      new MutationObserver(() => {
        const labels = [...document.querySelectorAll('[aria-label]')].map((e) =>
          e.getAttribute('aria-label'),
        );
        if (labels.some((label) => texts.some((t) => label.includes(t)))) window.__storeMessageShown = true;
      }).observe(document, { subtree: true, childList: true });
    },
    [NOT_OPENED, NEWER, NOT_EMPTIED],
  );
}

export const storeMessageShown = (page) => page.evaluate(() => window.__storeMessageShown === true);

/** Fails the first `times` requests for `pattern` (every one with Infinity); counts them all. */
export async function failRequests(context, pattern, times) {
  const gate = { left: times, seen: 0 };
  const handler = (route) => {
    gate.seen += 1;
    if (gate.left <= 0) return route.continue();
    gate.left -= 1;
    return route.abort('internetdisconnected');
  };
  await context.route(pattern, handler);
  gate.stop = () => context.unroute(pattern, handler);
  return gate;
}

/** Waits for a message of a failed store (a justified paragraph: its text is its label). */
export async function seeStoreMessage(page, text) {
  await page.getByLabel(text, { exact: false }).first().waitFor({ timeout: 60000 });
}

/**
 * A worker in another page of the origin that takes every file of the store's pool (waiting while a page just
 * left still holds it) and keeps them until told; it can also set the database file's schema version.
 */
const POOL_WORKER = `
  let handles = [];
  async function take() {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('expo-sqlite');
    for (;;) {
      try {
        for await (const [, entry] of dir) if (entry.kind === 'file') handles.push(await entry.createSyncAccessHandle());
        return;
      } catch (error) {
        for (const h of handles) h.close();
        handles = [];
        if (error.name !== 'NoModificationAllowedError' && error.name !== 'InvalidStateError') throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  }
  function setVersion(version) {
    for (const handle of handles) {
      const head = new Uint8Array(512);
      handle.read(head, { at: 0 });
      const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
      if (!path.endsWith('qestrano_db')) continue;
      // SQLite's user version: 4 bytes, big-endian, at 60 in the file, which starts 4096 into the pool's file.
      const bytes = new Uint8Array(4);
      new DataView(bytes.buffer).setInt32(0, version);
      handle.write(bytes, { at: 4096 + 60 });
      handle.flush();
      return true;
    }
    return false;
  }
  onmessage = async ({ data }) => {
    try {
      if (data.op === 'take') await take();
      if (data.op === 'setVersion') postMessage(setVersion(data.version));
      if (data.op === 'release') {
        for (const h of handles) h.close();
        handles = [];
      }
      postMessage('done');
    } catch (error) {
      postMessage('failed: ' + error.name);
    }
  };
`;

/** Opens a page of the origin that is not the app, with the pool worker in it. */
export async function openPoolHolder(context, baseUrl) {
  const holder = await context.newPage();
  await holder.goto(`${baseUrl}/none.png`);
  await holder.evaluate((source) => {
    window.__pool = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    window.__poolAsk = (message) =>
      new Promise((resolve) => {
        const answers = [];
        window.__pool.onmessage = ({ data }) => {
          answers.push(data);
          if (data === 'done' || String(data).startsWith('failed')) resolve(answers);
        };
        window.__pool.postMessage(message);
      });
  }, POOL_WORKER);
  const ask = async (message) => {
    const answers = await holder.evaluate((m) => window.__poolAsk(m), message);
    assert.equal(answers.at(-1), 'done', JSON.stringify(answers));
    return answers;
  };
  return { holder, ask };
}

/** The private announcement the demo account's download stored is shown: the store is the user's. */
export async function seePrivateAnnouncement(page) {
  await page.getByTestId('menu-tile-announcementsPage').click();
  await page.getByTestId('announcements-tab-private').click();
  await page.getByText(PRIVATE_TITLE, { exact: true }).first().waitFor({ timeout: 15000 });
}

/** The app's store worker closes itself, as a worker the browser stopped would end: no event, no answer. */
export async function endStoreWorker(page) {
  const workers = page.workers();
  assert.equal(workers.length, 1, 'one worker: the store');
  const ended = new Promise((resolve) => workers[0].once('close', resolve));
  await workers[0].evaluate(() => setTimeout(() => self.close(), 0));
  await ended;
}
