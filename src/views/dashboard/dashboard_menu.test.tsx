/*
 * Renders the menu sheet with the dialog host over a test database and checks what a tile press
 * does and what the unread badges show. Settings and message rows are written through the
 * repositories, then `settle` lets the asynchronous reads land before the screen is looked at.
 * `replaceRoute` is a spy that moves nothing, so a press is judged by the calls on it or by the
 * dialog text. The fake clock drives the badge poll, which makes ten seconds pass at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as navigation from '../../navigation/navigation';
import { openTestDatabase, type TestDatabase } from '../../testing/test_database';
import { Etelaeieh } from '../../model/etelaeieh';
import { RepositoryEtelaeiehService } from '../../repositories/repository_etelaeieh_service';
import { RepositorySharedPreferencesService } from '../../repositories/repository_shared_preferences_service';
import { NO_SHAREHOLDER_CODE_MESSAGE } from './dashboard_menu.logic';
import { SheetContainer } from './dashboard_menu';
import { DialogHost } from '../widgets/dialogs/host';

let database: TestDatabase;
let replaceRoute: jest.SpyInstance;

/**
 * Moves the fake clock by `ms`, then gives five turns of the real event loop inside `act`, so that
 * store answers arrive and their state updates are drawn. The real `setImmediate` is needed
 * because a faked one would wait for a clock that nobody moves any more.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i += 1)
      await new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));
  });
}

function renderMenu() {
  return render(
    <>
      <SheetContainer sdkLevel="0" />
      <DialogHost />
    </>,
  );
}

/**
 * `typ` and `type` are separate fields. The defaults `vzt_shw: 0` and `del: 0` make an item that
 * can count as unseen; `fields` is spread last, so `row(4, 1, 1, { vzt_shw: 1 })` overrides just
 * that one.
 */
const row = (id: number, typ: number, type: number, fields: Partial<Etelaeieh> = {}) =>
  new Etelaeieh({
    id,
    type,
    typ,
    id_ticket: typ === 2 ? 7 : 0,
    title: `t${id}`,
    descp: '',
    dt_sabt: '',
    dt_sort: '',
    vzt_shw: 0,
    sent: 0,
    del: 0,
    ...fields,
  });

beforeEach(async () => {
  jest.useFakeTimers();
  database = await openTestDatabase();
  // `/helpPage` is left out on purpose of this list: the test of a tile without a screen depends
  // on it.
  navigation.setRegisteredRoutes(['/buyPage', '/sellPage', '/contactUsPage']);
  replaceRoute = jest.spyOn(navigation, 'replaceRoute').mockReturnValue(true);
});

afterEach(async () => {
  replaceRoute.mockRestore();
  jest.useRealTimers();
  await database.dispose();
});

describe('buy and sell tiles', () => {
  // A code counts as missing when it is empty or is the word null, whatever its case and outer
  // spaces. `12null34` only contains the word, so it must pass.
  it.each([
    ['buyPage', ' NULL ', false],
    ['sellPage', 'null', false],
    ['buyPage', '', false],
    ['sellPage', '12null34', true],
    ['buyPage', '100234', true],
  ])('%s with the stored code %p opens the screen: %p', async (routeKey, code, opens) => {
    await RepositorySharedPreferencesService.setVariableToSharedPreferences('id_sahamdar', code);
    renderMenu();
    fireEvent.press(screen.getByTestId(`menu-tile-${routeKey}`));
    await settle();
    if (opens) {
      expect(replaceRoute).toHaveBeenCalledWith(`/${routeKey}`);
      expect(screen.queryByText(NO_SHAREHOLDER_CODE_MESSAGE)).toBeNull();
    } else {
      expect(replaceRoute).not.toHaveBeenCalled();
      expect(screen.getByText(NO_SHAREHOLDER_CODE_MESSAGE)).toBeTruthy();
      fireEvent.press(screen.getByText('متوجه شدم'));
      await settle();
      expect(screen.queryByText(NO_SHAREHOLDER_CODE_MESSAGE)).toBeNull();
    }
  });

  it('other tiles ignore the code; a tile without a screen stays and does nothing', async () => {
    // This code would stop the buy and sell tiles, so the contact tile getting through shows that
    // the check is not applied to it.
    await RepositorySharedPreferencesService.setVariableToSharedPreferences('id_sahamdar', 'null');
    renderMenu();
    fireEvent.press(screen.getByTestId('menu-tile-contactUsPage'));
    fireEvent.press(screen.getByTestId('menu-tile-helpPage'));
    await settle();
    // Comparing the whole call list also fails the test if the help tile navigates.
    expect(replaceRoute.mock.calls).toEqual([['/contactUsPage']]);
    expect(screen.queryByText(NO_SHAREHOLDER_CODE_MESSAGE)).toBeNull();
    expect(screen.getAllByRole('button').length).toBeGreaterThanOrEqual(12);
  });
});

describe('unread badges', () => {
  it('count the unseen items of the store, again every 10 seconds, and stop with the menu', async () => {
    await RepositoryEtelaeiehService.addEtelaeieh(row(1, 1, 1));
    await RepositoryEtelaeiehService.addEtelaeieh(row(2, 1, 2));
    await RepositoryEtelaeiehService.addEtelaeieh(row(3, 1, 3)); // no announcement kind: not counted
    // Seen and deleted items drop out. Of typ 1 only rows 1 and 2 are left, which gives 2; of typ
    // 2 row 6 gives 1.
    await RepositoryEtelaeiehService.addEtelaeieh(row(4, 1, 1, { vzt_shw: 1 }));
    await RepositoryEtelaeiehService.addEtelaeieh(row(5, 1, 2, { del: 1 }));
    await RepositoryEtelaeiehService.addEtelaeieh(row(6, 2, 0));
    const view = renderMenu();
    // The first read has not landed yet, so the badge shows its initial 0.
    expect(screen.getByTestId('badge-announcements')).toHaveTextContent('0');
    await settle();
    expect(screen.getByTestId('badge-announcements')).toHaveTextContent('2');
    expect(screen.getByTestId('badge-messages')).toHaveTextContent('1');
    // A tile's name carries its badge's number; a tile without a badge is named by its title.
    // No label of its own: a reader reads the tile's texts, so the name is what the tile shows.
    const nameOf = (routeKey: string) => {
      const tile = screen.getByTestId(`menu-tile-${routeKey}`);
      expect(tile.props.accessibilityLabel).toBeUndefined();
      return within(tile)
        .getAllByText(/./)
        .map((text) => String(text.props.children))
        .join(' ');
    };
    expect(nameOf('announcementsPage')).toBe('اطلاعیه ها 2');
    expect(nameOf('messagesPage')).toBe('پیام ها 1');
    expect(nameOf('buyPage')).toBe('خرید');

    await RepositoryEtelaeiehService.addEtelaeieh(row(7, 2, 0));
    // The new item appears only when the next poll reads the store, 10000 ms after the first.
    await settle(10000);
    expect(screen.getByTestId('badge-messages')).toHaveTextContent('2');
    expect(nameOf('messagesPage')).toBe('پیام ها 2');

    // Spied on only from here, so earlier reads are not counted. The 30000 ms that follow have
    // room for three more polls.
    const counts = jest.spyOn(RepositoryEtelaeiehService, 'getCountNew');
    view.unmount();
    await settle(30000);
    expect(counts).not.toHaveBeenCalled();
    counts.mockRestore();
  });

  it('shows 0 with nothing unseen', async () => {
    renderMenu();
    await settle();
    expect(screen.getByTestId('badge-messages')).toHaveTextContent('0');
    expect(screen.getByTestId('badge-announcements')).toHaveTextContent('0');
  });
});
