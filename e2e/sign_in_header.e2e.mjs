// The sign-in screens' picture header at phone widths: the title clear of every hanging picture.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import { closeBrowser, startApp } from './harness.mjs';

const WIDTHS = [360, 390, 412];
const PICTURES = [
  ['sign-in-light-1', 80, 150],
  ['sign-in-light-2', 80, 100],
  ['sign-in-clock', 50, 100],
];
// The screens reachable from the sign-in screen, by the link that opens each.
const SCREENS = [
  ['ورود', null],
  ['ثبت نام', 'ثبت نام'],
  ['یادآوری رمز عبور', 'یادآوری رمز عبور'],
];
// No link leads to this screen; its title is laid out in the same header in place of another.
const CONFIRM_TITLE = 'تایید شماره موبایل';

let app = null;
afterEach(async () => {
  await app?.close().catch(() => {});
  app = null;
});
after(closeBrowser);

/** The boxes once the entrance animations are over: the title fully shown, two equal readings in a row. */
async function restingBoxes(page) {
  const read = () =>
    page.evaluate(
      (ids) => {
        const box = (id) => {
          const element = document.querySelector(`[data-testid="${id}"]`);
          if (!element) return null;
          const r = element.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        };
        let opacity = 1;
        for (let e = document.querySelector('[data-testid="sign-in-title"]'); e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return { opacity, ...Object.fromEntries(ids.map((id) => [id, box(id)])) };
      },
      ['sign-in-header', 'sign-in-title', ...PICTURES.map(([id]) => id)],
    );
  let last = await read();
  for (let i = 0; i < 60; i += 1) {
    await page.waitForTimeout(250);
    const next = await read();
    if (JSON.stringify(next) === JSON.stringify(last) && next.opacity === 1) return next;
    last = next;
  }
  throw new Error('the header did not come to rest');
}

const overlaps = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (inner, outer) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

function checkHeader(boxes, title, width) {
  const header = boxes['sign-in-header'];
  const titleBox = boxes['sign-in-title'];
  assert.equal(header.height, 300);
  assert.equal(header.width, width);
  assert.ok(inside(titleBox, header), `"${title}" lies inside the header at ${width} px`);
  // A 40 pt title on one line.
  assert.ok(titleBox.height < 80, `"${title}" keeps one line at ${width} px`);
  for (const [id, w, h] of PICTURES) {
    const picture = boxes[id];
    assert.deepEqual([picture.width, picture.height], [w, h], `${id} keeps its size`);
    assert.ok(inside(picture, header), `${id} lies inside the header at ${width} px`);
    assert.ok(!overlaps(titleBox, picture), `"${title}" is clear of ${id} at ${width} px`);
  }
}

describe('sign-in header', () => {
  for (const width of WIDTHS) {
    it(`every title is clear of the lamps and the clock at ${width} px`, async () => {
      app = await startApp({ testName: `sign-in header ${width}`, open: false });
      const { page } = app;
      await page.setViewportSize({ width, height: 892 });
      for (const [title, link] of SCREENS) {
        await page.goto(app.baseUrl + '/');
        await page.getByPlaceholder('نام کاربری را وارد کنید', { exact: true }).waitFor({ timeout: 30000 });
        if (link) await page.getByText(link, { exact: true }).last().click();
        await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 15000 });
        const boxes = await restingBoxes(page);
        checkHeader(boxes, title, width);
        await app.screenshot(`${title} ${width}`);
        if (title === 'ورود') {
          // The longest title, laid out by the same header.
          await page.getByTestId('sign-in-title').evaluate((e, text) => {
            e.textContent = text;
          }, CONFIRM_TITLE);
          checkHeader(await restingBoxes(page), CONFIRM_TITLE, width);
        }
      }
      assert.deepEqual(app.errors.map(String), []);
    });
  }
});
