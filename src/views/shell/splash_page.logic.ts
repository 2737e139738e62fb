// The splash screen's sequence, free of rendering: permissions, version check, then the route for the stored
// enable flag after 3 seconds.
import { createContext } from 'react';

import { replaceRoute } from '../../navigation/navigation';
import {
  configureDidReceiveLocalNotificationSubject,
  configureSelectNotificationSubject,
  forgetSessionNotifications,
} from '../../navigation/notification_handlers';
import { exitApp } from '../../platform/app_exit';
import { devWarn } from '../../platform/dev_log';
import { requestNotificationPermission } from '../../platform/notifications';
import { requestRuntimePermissions } from '../../platform/permissions';
import { allPermissionsGranted, type PermissionAnswers } from '../../platform/permissions.types';
import { launchUrl } from '../../platform/url_launcher';
import { RepositorySharedPreferencesService } from '../../repositories/repository_shared_preferences_service';
import { downloadPageAddress } from '../../services/service_config';
import { resetSignedOutStart, sessionResetSteps, type SessionResetSteps } from '../../services/session';
import { whenStoreOpenOrMadeLater } from '../../services/store_ready';
import { showScrollableInfoDialog } from '../widgets/alert_dialog';

export const SPLASH_DELAY_MS = 3000;
export const STARTING_TEXT = 'درحال راه اندازی';
export const NEW_VERSION_TITLE = 'نسخه جدید منتشر شد!';
const NEW_VERSION_MESSAGE = 'لطفا نسخه جدید برنامه را دانلود و نصب نمایید';
export const NEW_VERSION_BUTTON = 'دانلود نسخه جدید';

export type SplashTarget = '/loginPage' | '/dashboardPage';

interface SplashDecision {
  route: SplashTarget;
  /** Signed out: the stored settings and the local database are reset first. */
  reset: boolean;
}

/**
 * Enabled users (a whole number of 1 or more) go to the dashboard; an empty flag, a whole number below 1 and
 * anything that is not a whole number lead to the sign-in screen.
 */
export function decideSplashRoute(enableFlag: string): SplashDecision {
  const text = enableFlag.trim();
  if (/^[+-]?\d+$/.test(text) && Number(text) >= 1) return { route: '/dashboardPage', reset: false };
  return { route: '/loginPage', reset: true };
}

export interface SplashServices extends SessionResetSteps {
  requestIOSPermissions(): Promise<void>;
  configureNotificationHandlers(): void;
  requestRuntimePermissions(): Promise<PermissionAnswers>;
  /**
   * Settles once the local store is open (while it cannot open, the app says so and offers to try again), or
   * once a browser's first visit, with no store yet, is to make it after the sign-in screen.
   */
  waitForStore(): Promise<void>;
  exitApp(): void;
  /** True when no newer version is published. */
  checkVersionApp(): Promise<boolean>;
  readEnableFlag(): Promise<string>;
  /** Shows the new-version dialog, which the back key leaves open; `onButton` runs after the dialog closed. */
  showNewVersionDialog(onButton: () => void): void;
  openDownloadPage(): void;
  replaceRoute(route: SplashTarget): void;
  /** Starts a one-shot timer and gives its cancel function. */
  startTimer(ms: number, run: () => void): () => void;
  warn(message: string, error?: unknown): void;
}

export const defaultSplashServices: SplashServices = {
  requestIOSPermissions: requestNotificationPermission,
  configureNotificationHandlers: () => {
    configureDidReceiveLocalNotificationSubject();
    configureSelectNotificationSubject();
  },
  requestRuntimePermissions,
  waitForStore: whenStoreOpenOrMadeLater,
  exitApp,
  checkVersionApp: () => RepositorySharedPreferencesService.checkVersionApp(),
  readEnableFlag: () => RepositorySharedPreferencesService.getValueOfSharedPreferences('isenable'),
  beginReset: sessionResetSteps.beginReset,
  clearSettings: () => {
    // No enabled user: a tap that started the app belongs to the session being reset.
    forgetSessionNotifications();
    return sessionResetSteps.clearSettings();
  },
  clearDatabase: sessionResetSteps.clearDatabase,
  storeNotEmptied: sessionResetSteps.storeNotEmptied,
  showNewVersionDialog: (onButton) => {
    showScrollableInfoDialog(NEW_VERSION_TITLE, NEW_VERSION_MESSAGE, NEW_VERSION_BUTTON, onButton, {
      closesOnBack: false,
    });
  },
  openDownloadPage: () => {
    const address = downloadPageAddress();
    if (address !== null) void launchUrl(address);
  },
  replaceRoute: (route) => {
    replaceRoute(route);
  },
  startTimer: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  warn: devWarn,
};

/** Tests hand in their own services. */
export const SplashServicesContext = createContext<SplashServices>(defaultSplashServices);

/** Runs the splash sequence; `isActive` turns false when the splash is gone, and the sequence stops there. */
export async function runSplashSequence(
  services: SplashServices,
  isActive: () => boolean,
  onTimer: (cancel: () => void) => void,
): Promise<void> {
  services.requestIOSPermissions().catch((e: unknown) => services.warn('notification permission', e));
  services.configureNotificationHandlers();

  await requestPermission(services);
  if (!isActive()) return;
  // Nothing past this point runs while another tab holds the store, nor while the store cannot open (the app
  // says so over the splash): the version check, the flag and the reset all belong to a run with its store.
  await services.waitForStore();
  if (!isActive()) return;

  const upToDate = await services.checkVersionApp();
  if (!isActive()) return;
  if (!upToDate) {
    // The one way on: the dialog stands until its button, and again after it where the app stays open (a
    // browser tab cannot close itself), so the splash never waits with nothing to press.
    const offer = () =>
      services.showNewVersionDialog(() => {
        services.openDownloadPage();
        services.exitApp();
        if (isActive()) offer();
      });
    offer();
    return;
  }

  // A settings read that fails stops here: the splash stays.
  const decision = decideSplashRoute(await services.readEnableFlag());
  if (!isActive()) return;
  if (decision.reset) {
    await resetSignedOutStart(services);
    if (!isActive()) return;
  }
  onTimer(services.startTimer(SPLASH_DELAY_MS, () => services.replaceRoute(decision.route)));
}

/** Asks for the six permissions; when one is refused the app is asked once to close. */
async function requestPermission(services: SplashServices): Promise<void> {
  let answers: PermissionAnswers;
  try {
    answers = await services.requestRuntimePermissions();
  } catch (e) {
    services.warn('permission request', e);
    services.exitApp();
    return;
  }
  if (!allPermissionsGranted(answers)) services.exitApp();
}
