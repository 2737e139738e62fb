/*
 * Checks the menu's decisions as plain functions: whether a stored shareholder code counts, which
 * icon set a device gets, and what a tile tap leads to. The tap tests pass in fakes that log their
 * calls, so they can prove both the outcome and which steps were skipped.
 */
import { hasShareholderCode, onMenuTap, usesPictureIcons, type MenuTapDeps } from './dashboard_menu.logic';

describe('hasShareholderCode', () => {
  // `nullNull` becomes empty once both parts are removed, while `12null34` leaves `1234` and
  // therefore counts.
  it.each([
    [' NULL ', false],
    ['null', false],
    ['nullNull', false],
    ['', false],
    ['   ', false],
    [null, false],
    ['12null34', true],
    ['100234', true],
  ])('%p -> %p', (stored, expected) => {
    expect(hasShareholderCode(stored)).toBe(expected);
  });
});

describe('usesPictureIcons', () => {
  // The limit itself is excluded: 21 gets pictures and 22 does not. The unreadable level `x` falls
  // back to pictures on Android.
  it.each([
    ['android', '21', true],
    ['android', '22', false],
    ['android', '0', true],
    ['android', '19', true],
    ['android', 'x', true],
    ['ios', '0', false],
    ['web', '0', false],
  ])('%s level %s -> %p', (os, level, expected) => {
    expect(usesPictureIcons(os, level)).toBe(expected);
  });
});

describe('onMenuTap', () => {
  // Passing an `Error` as the code makes the read reject, and `registered` sets whether any route
  // exists.
  function deps(code: string | Error, registered = true) {
    const calls: string[] = [];
    const d: MenuTapDeps = {
      readShareholderCode: async () => {
        calls.push('read');
        if (code instanceof Error) throw code;
        return code;
      },
      routeExists: () => registered,
      navigate: (route) => calls.push(`go ${route}`),
      showNoCodeDialog: () => calls.push('dialog'),
      isMounted: () => true,
    };
    return { d, calls };
  }

  it('other tiles never read the code', async () => {
    const { d, calls } = deps(' null ');
    await expect(onMenuTap('contactUsPage', d)).resolves.toBe('navigated');
    expect(calls).toEqual(['go /contactUsPage']);
  });

  it('a failed read does nothing', async () => {
    const { d, calls } = deps(new Error('store'));
    await expect(onMenuTap('sellPage', d)).resolves.toBe('failed');
    expect(calls).toEqual(['read']);
  });

  it('the gate still answers while the screen is not built; a code then leads nowhere', async () => {
    const refused = deps('null', false);
    await expect(onMenuTap('buyPage', refused.d)).resolves.toBe('refused');
    expect(refused.calls).toEqual(['read', 'dialog']);
    // The code passes the gate, so the missing route is what stops this tap.
    const allowed = deps('42', false);
    await expect(onMenuTap('buyPage', allowed.d)).resolves.toBe('unavailable');
  });
});
