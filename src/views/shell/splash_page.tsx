import { createContext, useContext, useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { whenStoreReady } from '../../services/store_ready';
import { devWarn } from '../../platform/dev_log';
import { replaceRoute } from '../../navigation/navigation';
import {
  configureDidReceiveLocalNotificationSubject,
  configureSelectNotificationSubject,
  forgetSessionNotifications,
} from '../../navigation/notification_handlers';
import { exitApp } from '../../platform/app_exit';
import { requestNotificationPermission } from '../../platform/notifications';
import { requestRuntimePermissions } from '../../platform/permissions';
import { launchUrl } from '../../platform/url_launcher';
import { RepositorySharedPreferencesService } from '../../repositories/repository_shared_preferences_service';
import { downloadPageAddress } from '../../services/service_config';
import { sessionResetSteps } from '../../services/session';
import {
  NEW_VERSION_BUTTON,
  NEW_VERSION_MESSAGE,
  NEW_VERSION_TITLE,
  runSplashSequence,
  STARTING_TEXT,
  type SplashServices,
} from './splash_page.logic';
import { showScrollableInfoDialog } from '../widgets/alert_dialog';
import { FadeAnimation } from '../widgets/fade_animation';
import { LottieAnimation } from '../widgets/lottie_animation';
import { colors, font } from '../widgets/theme';

export const defaultSplashServices: SplashServices = {
  requestIOSPermissions: requestNotificationPermission,
  configureNotificationHandlers: () => {
    configureDidReceiveLocalNotificationSubject();
    configureSelectNotificationSubject();
  },
  requestRuntimePermissions,
  waitForStore: whenStoreReady,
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

/** The home screen: logo, animation and "starting" text while the start-up checks run. */
export function SplashPage() {
  const services = useContext(SplashServicesContext);

  useEffect(() => {
    let active = true;
    let cancelTimer: (() => void) | null = null;
    runSplashSequence(
      services,
      () => active,
      (cancel) => {
        cancelTimer = cancel;
      },
    ).catch((e: unknown) => services.warn('splash', e));
    return () => {
      active = false;
      cancelTimer?.();
    };
  }, [services]);

  return (
    <View style={styles.page} testID="splash-page">
      <View style={styles.upper}>
        <FadeAnimation delay={1}>
          <View style={styles.logoCircle}>
            <Image
              source={require('../../../assets/images/logo.png')}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
        </FadeAnimation>
      </View>
      <View style={styles.lower}>
        <FadeAnimation delay={1}>
          <LottieAnimation
            source={require('../../../assets/animations/splash.json')}
            style={styles.animation}
            testID="splash-animation"
          />
        </FadeAnimation>
        <View style={styles.gap} />
        <FadeAnimation delay={1.3}>
          <Text style={styles.startingText}>{STARTING_TEXT}</Text>
        </FadeAnimation>
      </View>
    </View>
  );
}

export default SplashPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  upper: { flex: 5, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  logoCircle: {
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: 'transparent',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 200, height: 200 },
  animation: { width: 100, height: 100 },
  gap: { height: 20 },
  startingText: {
    ...font(true),
    color: colors.white,
    fontSize: 18,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
