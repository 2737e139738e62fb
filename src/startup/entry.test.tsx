// The app's entry file, loaded as the platform loads it: for the background task alone, or for the interface.
import '../../index';

import { act, render, screen } from '@testing-library/react-native';

import { setSqliteDriver } from '../database/database_creator';
import { createNodeSqliteDriver } from '../database/sqlite_driver';
import { isPeriodicRoutineRegistered, runBackgroundRoutineForTest } from '../platform/background_task';
import { setAppStateForTest } from '../platform/interface_launch';
import * as notifications from '../platform/notifications';
import { interfaceStarted, MyApp } from './main';

jest.mock('../views/widgets/snack_bar', () => ({ showSnackBar: jest.fn(), SnackBarHost: () => null }));

const fetchMock = jest.fn();
const requested = () => fetchMock.mock.calls.map(([address]) => String(address));

beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Every request is refused, but the mock still records its address, so the cases can tell which
  // requests were tried.
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  global.fetch = fetchMock as unknown as typeof fetch;
  setSqliteDriver(createNodeSqliteDriver({ memory: true }));
});

// One load of the entry file per test file, so these cases follow one launch in order.
describe('a launch for the background task', () => {
  // One spy serves the whole group and is not cleared between these cases: its count must stay 0
  // through the background run and the mount, then reach 1 when the app first becomes active.
  const initNotifications = jest.spyOn(notifications, 'initNotifications');

  it('loads the entry file without starting the interface', () => {
    // The subject is created without a value and gets one only through the callback main hands to
    // startUp, so an unset value means start-up never ran.
    expect(interfaceStarted.hasValue).toBe(false);
    expect(isPeriodicRoutineRegistered()).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('runs the refresh routine defined at load, and nothing of start-up', async () => {
    await runBackgroundRoutineForTest();
    // Both requests are tried although each fails, because the refresh starts its operations side
    // by side and gathers them with allSettled.
    expect(requested().some((a) => a.includes('/api/versionApp'))).toBe(true);
    expect(requested().some((a) => a.includes('/apis/getData'))).toBe(true);
    expect(initNotifications).not.toHaveBeenCalled();
    expect(isPeriodicRoutineRegistered()).toBe(false);
    expect(interfaceStarted.hasValue).toBe(false);
  });

  it('mounts the root in the background (iOS), and runs start-up once the user brings the app forward', async () => {
    setAppStateForTest('background');
    render(<MyApp />);
    await act(async () => {});
    expect(screen.getByTestId('app-starting')).toBeTruthy();
    expect(initNotifications).not.toHaveBeenCalled();
    expect(interfaceStarted.hasValue).toBe(false);

    // startUp sets up notifications and calls its callback before its first await, so both effects
    // can be checked as soon as act returns.
    await act(async () => setAppStateForTest('active'));
    expect(interfaceStarted.value).toBe(true);
    expect(initNotifications).toHaveBeenCalledTimes(1);
    // Coming forward a second time must not run start-up again, so the count stays at 1.
    await act(async () => {
      setAppStateForTest('background');
      setAppStateForTest('active');
    });
    expect(initNotifications).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('درحال راه اندازی', undefined, { timeout: 10000 })).toBeTruthy();
  });
});
