/*
 * Draws the start-up screen and, once mounted, runs the start-up sequence with the services taken
 * from context. The page decides nothing itself: it gives the sequence a way to ask whether the
 * page is still there and a place to leave the cancel function of its timer. On unmount the effect
 * uses both to end the run.
 */
import { useContext, useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { runSplashSequence, SplashServicesContext, STARTING_TEXT } from './splash_page.logic';
import { FadeAnimation } from '../widgets/fade_animation';
import { LottieAnimation } from '../widgets/lottie_animation';
import { colors, font, fontSizes, spacing } from '../widgets/theme';

/** The home screen: logo, animation and "starting" text while the start-up checks run. */
export function SplashPage() {
  // A provider must keep this object stable: a new one is a new effect dependency, which ends the
  // current run and starts the sequence again.
  const services = useContext(SplashServicesContext);

  useEffect(() => {
    let active = true;
    let cancelTimer: (() => void) | null = null;
    runSplashSequence(
      services,
      () => active,
      (cancel) => {
        // One slot only: a later cancel function replaces the earlier one.
        cancelTimer = cancel;
      },
    ).catch((e: unknown) => services.warn('splash', e));
    // Both steps are needed. A sequence still awaiting a check has no timer to cancel and learns
    // from `active` that it is over; a timer already set has to be cleared.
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

/**
 * `upper` and `lower` share the height 5 to 3, so a page 800 high gives 500 to the logo and 300 to
 * the animation and text.
 */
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
  gap: { height: spacing.l },
  startingText: {
    ...font(true),
    color: colors.white,
    fontSize: fontSizes.large,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
