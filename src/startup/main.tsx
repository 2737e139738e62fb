// Start-up: platform services first, then the interface on the splash screen, then the local store (once this run
// may hold it; on a browser's first visit once the sign-in screen is drawn), a first refresh and the periodic
// refresh. The splash routes only once the store is open, or known to be made after sign-in's screen.
// A launch for the background task alone runs none of it: only the task defined below at load.
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useSyncExternalStore } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DatabaseCreator } from '../database/database_creator';
import { markStoreMadeLater, openStore, whenStoreOpen } from '../services/store_ready';
import { setCurrentPath } from '../platform/back_press';
import {
  defineBackgroundRoutine,
  initBackgroundService,
  registerPeriodicRoutine,
} from '../platform/background_task';
import { rootMounted, whenInterfaceLaunched } from '../platform/interface_launch';
import { initNotifications, presentNotification } from '../platform/notifications';
import { acquireStoreLock } from '../platform/store_lock';
import { RepositorySharedPreferencesService } from '../repositories/repository_shared_preferences_service';
import { APIRestService } from '../services/api_rest_service';
import { setNotificationPresenter } from '../services/local_notification';
import { decideSplashRoute } from '../views/shell/splash_page.logic';
import { watchStoreFailures } from '../views/shell/store_failure.logic';
import { DialogHost } from '../views/widgets/dialogs/host';
import { SnackBarHost } from '../views/widgets/snack_bar';
import { colors, useAppFonts } from '../views/widgets/theme';
import { BehaviorSubject } from '../navigation/behavior_subject';
import { devWarn } from '../platform/dev_log';
import { currentRouteName, markNavigatorReady, navigationRef } from '../navigation/navigation';
import { onDidReceiveLocalNotification, onSelectNotification } from '../navigation/notification_streams';
import { noteRouteShown, whenFirstScreenShown } from './first_screen';
import { GestureRoot } from './gesture_root';
import { AppNavigator } from './routes';

// Both run at load, also in a background run where main's interface never appears: the task must be defined at
// the top level, and notifications raised by a background download must reach the platform.
defineBackgroundRoutine(_fetchDataFromAPIs);
setNotificationPresenter({ show: presentNotification });

/**
 * The refresh routine, run by the periodic task and once at start-up. The operations run interleaved, none
 * waiting for another; the returned promise settles when all have, so a background run is not cut short.
 */
function _fetchDataFromAPIs(): Promise<void> {
  return refresh(Promise.resolve());
}

/** The refresh routine with the seen reports held back until `seenReportsAfter` settles. */
async function refresh(seenReportsAfter: Promise<void>): Promise<void> {
  const version = new APIRestService().getVersionApp();
  await new DatabaseCreator().initDatabase();
  await Promise.allSettled([
    version,
    new APIRestService().getFullData(),
    new APIRestService().showNotifyIsNew(),
    seenReportsAfter.then(() => new APIRestService().sendSeenAndNoSendData()),
  ]);
}

/** Becomes true when start-up lets the interface start; it shows nothing before. */
export const interfaceStarted = new BehaviorSubject<boolean>();

/**
 * The start-up steps in order. The interface starts before the store opens: where another run (a second browser
 * tab) holds the store, this one waits at the splash until the hold ends; where the store cannot open, the app
 * says so and the rest waits until it opens. A failure of the background service or the notification service
 * is reported and passed over. No service client is registered for lookup: every caller makes its own
 * APIRestService, which keeps no state.
 */
export async function startUp(startInterface: () => void): Promise<void> {
  // Nothing to bind beforehand: React Native's modules are callable once the bundle runs.
  initNotifications({
    onTap: onSelectNotification,
    onForeground: onDidReceiveLocalNotification,
  }).catch((e: unknown) => devWarn('notification service not set up', e));

  startInterface();

  await acquireStoreLock();
  if (await storeWaitsForFirstScreen()) {
    // Nothing to reset and nobody to show: the splash goes on to sign-in, and the store is made once that
    // screen is drawn, so that SQLite's engine is fetched after it.
    markStoreMadeLater();
    await whenFirstScreenShown();
  }
  // A store that cannot open holds the rest of start-up (and the splash) until the user's try opens it.
  if (!(await openStore())) await whenStoreOpen();
  new APIRestService().getFullData().catch((e: unknown) => devWarn('first download', e));

  let backgroundReady = false;
  try {
    await initBackgroundService();
    backgroundReady = true;
  } catch (e) {
    devWarn('background service not available', e);
  }
  // Runs even without a background service: it carries the version check. The seen reports wait for the
  // first screen, so a long backlog of them does not hold its reads up.
  refresh(whenFirstScreenShown()).catch((e: unknown) => devWarn('refresh', e));
  if (backgroundReady) {
    try {
      await registerPeriodicRoutine();
    } catch (e) {
      devWarn('periodic refresh not registered', e);
    }
  }
}

/**
 * A browser's first visit: no store file has been made and no enabled user is stored, so the splash leads to the
 * sign-in screen, which reads nothing from the store. Anywhere else the store opens at once.
 */
async function storeWaitsForFirstScreen(): Promise<boolean> {
  try {
    if (await new DatabaseCreator().mayExist()) return false;
    const flag = await RepositorySharedPreferencesService.getValueOfSharedPreferences('isenable');
    return decideSplashRoute(flag).reset;
  } catch (e) {
    devWarn('store check', e);
    return false;
  }
}

export function main(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  // The root component is registered at once (the platform asks for it when the bundle loads); it shows the
  // interface when start-up lets it. Start-up waits for a launch that shows the interface.
  registerRootComponent(MyApp);
  whenInterfaceLaunched(() => void startUp(() => interfaceStarted.add(true)));
}

function subscribeStarted(onChange: () => void): () => void {
  return interfaceStarted.listen(onChange);
}

function isStarted(): boolean {
  return interfaceStarted.value === true;
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

function syncAddress(): void {
  const name = currentRouteName();
  if (name !== null) setCurrentPath(name);
  noteRouteShown(name);
}

function onNavigatorReady(): void {
  syncAddress();
  markNavigatorReady();
}

/** The application root: fonts, right-to-left navigation, and the one dialog host and snack bar host. */
export function MyApp() {
  const started = useSyncExternalStore(subscribeStarted, isStarted, isStarted);
  const fontsReady = useAppFonts();
  useEffect(() => rootMounted(), []);
  useEffect(() => watchStoreFailures(), []);
  if (!started || !fontsReady) {
    // The splash's own colour, so the hand-over shows no flash.
    return <View style={styles.waiting} testID="app-starting" />;
  }
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          direction="rtl"
          theme={navigationTheme}
          documentTitle={{ enabled: false }}
          onReady={onNavigatorReady}
          onStateChange={syncAddress}
        >
          <AppNavigator />
        </NavigationContainer>
        <SnackBarHost />
        <DialogHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, backgroundColor: colors.primary },
});
