/*
 * Renders the page a tapped notification opens: a header with a close button and a title, and
 * under it a white card with the notice, justified right to left. The label and the press handler
 * both rest on the same platform check, so what the button says matches what it does. The card's
 * measured width goes through state into the width of the text lines, so the first render works
 * with an estimate and the layout event corrects it.
 */
import { useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppIcon } from '../widgets/app_icon';
import { useScreenArguments } from '../../navigation/navigation';
import { physicalRight } from '../widgets/edges';
import { FadeAnimation } from '../widgets/fade_animation';
import { InnerPageShell } from '../widgets/page_shell';
import { TextJustifyRTL } from '../widgets/text_justify_rtl';
import { colors, fontSizes, spacing, textStyles } from '../widgets/theme';
import { closesApp, onClosePressed } from './show_notify_screen.logic';

const NOTIFY_SCREEN_TITLE = 'مشاهده نوتیفی';
export const CLOSE_APP_LABEL = 'بستن برنامه';
export const CLOSE_SCREEN_LABEL = 'بستن';

const CARD_MARGIN = spacing.m;
const CARD_PADDING = spacing.s;
/**
 * Taken off the line width once in total, unlike the card's margin and padding, which are taken
 * off for both sides.
 */
const TEXT_INSET = 40;

/** Shows the text of a tapped notification; a second back press leads to the dashboard. */
export function ShowNotifyScreen() {
  // The notice's text travels in the `date` field of these arguments; a screen opened without
  // arguments falls back to an empty text.
  const args = useScreenArguments();
  const closes = closesApp();
  // A notice without a text opens the screen with nothing to show.
  const text = args?.date ?? '';
  const window = useWindowDimensions();
  // The window width counts only for the first render. After a rotation the new width arrives
  // through `onCardLayout`, not from here.
  const [cardWidth, setCardWidth] = useState(window.width - 2 * CARD_MARGIN);
  // With a card of 360 and a padding of 8, the lines would get 360 - 16 - 40 = 304. The floor of 1
  // keeps a very narrow card from giving a zero or negative `maxWidth`.
  const lineWidth = Math.max(1, cardWidth - 2 * CARD_PADDING - TEXT_INSET);

  const onCardLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // A width of zero is passed over, so the last usable one stays. An unchanged width sets no
    // state, which ends the round of layout, render and layout again.
    if (width > 0 && width !== cardWidth) setCardWidth(width);
  };

  return (
    <InnerPageShell testID="notify-show-page">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <FadeAnimation delay={1}>
          <ImageBackground
            source={require('../../../assets/additional_page_top_background.png')}
            resizeMode="stretch"
            style={styles.header}
          >
            <FadeAnimation delay={1.6} style={styles.closeBox}>
              <Pressable
                onPress={onClosePressed}
                accessibilityRole="button"
                accessibilityLabel={closes ? CLOSE_APP_LABEL : CLOSE_SCREEN_LABEL}
                style={styles.closeButton}
                testID="notify-close"
              >
                <AppIcon name="close" size={24} color={colors.white} />
              </Pressable>
            </FadeAnimation>
            <FadeAnimation delay={1.9}>
              <Text style={styles.title}>{NOTIFY_SCREEN_TITLE}</Text>
            </FadeAnimation>
          </ImageBackground>
        </FadeAnimation>
        <FadeAnimation delay={1}>
          <View style={styles.card} onLayout={onCardLayout} testID="notify-card">
            <TextJustifyRTL
              text={text}
              textDirection="rtl"
              style={styles.body}
              boxConstraints={{ maxWidth: lineWidth }}
              testID="notify-text"
            />
          </View>
        </FadeAnimation>
        <View style={styles.bottomGap} />
      </ScrollView>
    </InnerPageShell>
  );
}

/**
 * `closeBox` is placed absolutely, so the title stays centred in the header as if the button were
 * not there. The margin of -2 on both sides widens the 40-wide box to a 44-wide touch target.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  header: { height: 100, justifyContent: 'center', alignItems: 'center' },
  closeBox: { position: 'absolute', top: -10, ...physicalRight(20), width: 40, height: 100 },
  // The tap reaches a little past the 40-wide box, to the touch minimum.
  closeButton: { flex: 1, marginHorizontal: -2, alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.heading, color: colors.white },
  card: {
    margin: CARD_MARGIN,
    padding: CARD_PADDING,
    backgroundColor: colors.white,
    borderRadius: 10,
    // 0x338F94FB, one down, blurred 20.
    boxShadow: `0px 1px 20px ${colors.cardShadow}`,
  },
  body: { ...textStyles.body, lineHeight: fontSizes.body * 2 },
  bottomGap: { height: spacing.l },
});
