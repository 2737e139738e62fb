/*
 * Renders the banner area and the menu sheet side by side and checks that gestures on the sheet
 * hide and restore the banners. The two components are linked only through the shared toggle
 * store, so both must be mounted for a gesture to show any effect. Each test gets its own
 * database, and waits for pending work after every gesture before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { openTestDatabase, type TestDatabase } from '../../testing/test_database';
import { CustomBotomSheet, TopPageDetailsAnimation } from './custom_bottom_sheet';
import { getStateBloc } from './dashboard_state';

let database: TestDatabase;

/**
 * Runs five event-loop turns inside `act`, so chained promises and the state updates they cause
 * are applied before the next check.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

function renderArea() {
  return render(
    <>
      <TopPageDetailsAnimation />
      <CustomBotomSheet sdkLevel="0" />
    </>,
  );
}

/**
 * The hidden area stays mounted under another test id, so this tells shown from hidden, not
 * mounted from unmounted.
 */
const bannerShown = () => screen.queryByTestId('banner-area') !== null;

beforeEach(async () => {
  database = await openTestDatabase();
});

afterEach(async () => {
  await database.dispose();
});

describe('menu sheet and banner area', () => {
  it('a tap opens the sheet and hides the banner area; a tap on the open sheet brings it back', async () => {
    renderArea();
    await settle();
    expect(bannerShown()).toBe(true);
    fireEvent.press(screen.getByTestId('menu-sheet-surface'));
    await settle();
    expect(bannerShown()).toBe(false);
    expect(getStateBloc()?.provider.animationValue).toBe(false);
    // Relies on the opening having arrived during `settle`: a tap closes only from `completed`,
    // and while the sheet is still opening it does nothing.
    fireEvent.press(screen.getByTestId('menu-sheet-surface'));
    await settle();
    expect(bannerShown()).toBe(true);
  });

  it('a drag up opens, a drag down closes, a drag down on the closed sheet changes nothing', async () => {
    renderArea();
    await settle();
    const drag = (distance: number) =>
      fireGestureHandler(getByGestureTestId('menu-sheet-pan'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: distance / 2 },
        { state: State.ACTIVE, translationY: distance },
        { state: State.END, translationY: distance },
      ]);
    drag(6);
    await settle();
    expect(bannerShown()).toBe(true);
    // The steps 0, -3, -6 report upward changes of -3; the first opens the sheet and the next
    // finds it open already.
    drag(-6);
    await settle();
    expect(bannerShown()).toBe(false);
    drag(8);
    await settle();
    expect(bannerShown()).toBe(true);
  });

  it('closes its toggle store when the banner area goes', async () => {
    const view = renderArea();
    await settle();
    // Kept before unmounting, because the getter returns null afterwards and the closed flag could
    // not be read through it.
    const bloc = getStateBloc();
    expect(bloc?.isClosed).toBe(false);
    view.unmount();
    expect(bloc?.isClosed).toBe(true);
    expect(getStateBloc()).toBeNull();
  });
});
