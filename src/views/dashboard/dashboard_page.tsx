// The hub of the signed-in shareholder: header icons, the banner area, and the menu sheet over both.
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomBotomSheet, TopPageDetailsAnimation } from './custom_bottom_sheet';
import { SIGNING_OUT_TEXT, useDashboard } from './dashboard_page.logic';
import { physicalLeft, physicalRight } from '../widgets/edges';
import { FadeAnimation } from '../widgets/fade_animation';
import { CloseIcon, LockIcon } from '../widgets/line_icons';
import { colors, spacing, textStyles } from '../widgets/theme';

/**
 * The bundler collects images from `require` calls when it builds, so these paths must stay
 * literal strings.
 */
const headerBackground = require('../../../assets/additional_page_top_background.png');
const logo = require('../../../assets/logo_dark_new.png');

/**
 * Lays out what `useDashboard` decides and keeps no state of its own. While signing out, the
 * progress panel takes the place of the menu sheet, which unmounts the sheet with all it holds,
 * and the banner area gets `readsActive` false. The lock button stays mounted under the panel; the
 * hook ignores its presses from then on.
 */
export function DashboardPage() {
  // `sdkLevel` starts with the level kept from an earlier visit and may change once the native
  // answer arrives, which renders the sheet again with the new one.
  const { isSigningOut, sdkLevel, canClose, onLockPressed, onClosePressed } = useDashboard();
  // The sheet or the panel comes after the ScrollView so that it is drawn over the header and the
  // banner area; swapping the two would hide it. The header icons are positioned absolutely, so
  // the logo stays centred whether or not the close button is there.
  return (
    <SafeAreaView style={styles.page} testID="dashboard-page">
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
          <FadeAnimation delay={1} style={styles.band}>
            <ImageBackground
              source={headerBackground}
              resizeMode="stretch"
              style={styles.bandFill}
              imageStyle={styles.bandPicture}
            >
              <FadeAnimation delay={1.6} style={[styles.iconBox, physicalLeft(20)]}>
                <Pressable
                  onPress={onLockPressed}
                  style={styles.iconTap}
                  accessibilityRole="button"
                  accessibilityLabel="خروج از حساب کاربری"
                  testID="dashboard-sign-out"
                >
                  <LockIcon />
                </Pressable>
              </FadeAnimation>
              <FadeAnimation delay={1.9} style={styles.logoBox}>
                <Image
                  source={logo}
                  resizeMode="contain"
                  style={styles.logo}
                  accessibilityIgnoresInvertColors
                />
              </FadeAnimation>
              {canClose ? (
                <FadeAnimation delay={1.6} style={[styles.iconBox, physicalRight(20)]}>
                  <Pressable
                    onPress={onClosePressed}
                    style={styles.iconTap}
                    accessibilityRole="button"
                    accessibilityLabel="بستن برنامه"
                    testID="dashboard-close"
                  >
                    <CloseIcon />
                  </Pressable>
                </FadeAnimation>
              ) : null}
            </ImageBackground>
          </FadeAnimation>
          <View style={styles.bannerBox}>
            <FadeAnimation delay={1}>
              <TopPageDetailsAnimation readsActive={!isSigningOut} />
            </FadeAnimation>
          </View>
        </ScrollView>
        {isSigningOut ? (
          <View style={styles.signingOut} testID="dashboard-signing-out">
            <Text style={styles.signingOutText}>{SIGNING_OUT_TEXT}</Text>
          </View>
        ) : (
          <CustomBotomSheet sdkLevel={sdkLevel} />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * `iconBox` runs from -10 to 90 in a band 100 high, so an icon's middle sits at 40, ten above the
 * middle of the band. `iconTap` widens the 40 by 2 on each side to 44. `signingOut` is pinned to
 * all four edges with an opaque background, so nothing beneath it shows or takes a touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  column: { flexGrow: 1 },
  band: { height: 100 },
  bandFill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Without a size the web draws the picture at its own width, wider than the screen.
  bandPicture: { width: '100%', height: '100%' },
  iconBox: { position: 'absolute', top: -10, width: 40, height: 100 },
  // The tap reaches a little past the 40-wide box, to the touch minimum.
  iconTap: { flex: 1, marginHorizontal: -2, alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: 140, alignItems: 'center' },
  logo: { width: 140, height: 50 },
  bannerBox: { margin: spacing.m },
  signingOut: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signingOutText: { ...textStyles.label, color: colors.black, textAlign: 'center', writingDirection: 'rtl' },
});
