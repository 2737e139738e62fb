/*
 * Drives the sheet's state machine without a real animation: a fake animator records each
 * requested direction and holds back the completion callback until a test fires it. The open flag
 * flips as soon as a move starts, whereas the status reaches its end value only through that
 * callback. Tests that need a fully open sheet therefore have to report the arrival first.
 */
import { SheetMachine, type SheetAnimator } from './custom_bottom_sheet.logic';

function setup() {
  const arrivals: (() => void)[] = [];
  const moves: string[] = [];
  const animator: SheetAnimator = {
    forward: (done) => {
      moves.push('forward');
      arrivals.push(done);
    },
    reverse: (done) => {
      moves.push('reverse');
      arrivals.push(done);
    },
  };
  let toggles = 0;
  const machine = new SheetMachine(animator, () => {
    toggles += 1;
  });
  // Completes the latest move only; it needs at least one move to have started, or there is no
  // callback to call.
  const arrive = () => arrivals[arrivals.length - 1]();
  return { machine, moves, arrive, arrivals, toggles: () => toggles };
}

describe('SheetMachine', () => {
  it('tap opens the closed sheet and closes the fully open one, toggling once per change', () => {
    const s = setup();
    s.machine.tap();
    s.arrive();
    expect(s.machine.isSheetOpen).toBe(true);
    s.machine.tap();
    expect(s.machine.isSheetOpen).toBe(false);
    expect(s.moves).toEqual(['forward', 'reverse']);
    expect(s.toggles()).toBe(2);
  });

  it('a tap while opening does nothing; a tap while closing sends the sheet back up', () => {
    const s = setup();
    s.machine.tap();
    s.machine.tap();
    expect(s.moves).toEqual(['forward']);
    s.arrive();
    s.machine.tap();
    // The tap before this one left the status at `reverse`, not `completed`, so this tap goes
    // forward again and makes the third toggle.
    s.machine.tap();
    expect(s.moves).toEqual(['forward', 'reverse', 'forward']);
    expect(s.machine.isSheetOpen).toBe(true);
    expect(s.toggles()).toBe(3);
  });

  it('an arrival superseded by a later move does not count as fully open', () => {
    const s = setup();
    s.machine.tap();
    const opened = s.arrivals[0];
    // Raises the move number from 1 to 2, so the opening's callback, which remembers 1, no longer
    // sets the status.
    s.machine.drag(4); // closes before the opening arrived
    opened();
    expect(s.machine.status).not.toBe('completed');
  });

  // In the third row -1 opens, -2 finds the sheet already open and does nothing, and 3 closes,
  // which gives two toggles.
  it.each([
    ['up on the closed sheet opens', [-3], true, 1],
    ['down on the closed sheet changes nothing', [5], false, 0],
    ['up then down opens and closes', [-1, -2, 3], false, 2],
    ['no vertical change does nothing', [0, 0], false, 0],
  ])('drag %s', (_name, deltas, open, toggles) => {
    const s = setup();
    for (const d of deltas) s.machine.drag(d);
    expect(s.machine.isSheetOpen).toBe(open);
    expect(s.toggles()).toBe(toggles);
  });
});
