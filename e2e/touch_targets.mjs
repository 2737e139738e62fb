import assert from 'node:assert/strict';

// The touch minimum, and the controls on a page that fall short of it.
export const MIN_TARGET = 44;

/** Every control (button, link, tab, picker, text field) on the page smaller than the touch minimum, as "name WxH". */
export function smallTargets(page) {
  return page.evaluate((min) => {
    const out = [];
    for (const el of document.querySelectorAll(
      '[role=button],[role=link],[role=tab],[role=combobox],[role=checkbox],[role=radio],[role=switch],button,a,input,textarea,select',
    )) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      // Sizes as drawn, in whole pixels: a fraction below (layout rounding, the last frame of a fade) is no fault.
      if (Math.round(r.width) < min || Math.round(r.height) < min) {
        const name = el.getAttribute('aria-label') || el.textContent.trim();
        out.push(`${name} ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return out;
  }, MIN_TARGET);
}

/** Fails, naming `where`, when a control on the page is smaller than the touch minimum. */
export async function assertTargets(page, where) {
  assert.deepEqual(await smallTargets(page), [], `touch targets under ${MIN_TARGET} px on ${where}`);
}
