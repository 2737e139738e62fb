// The about screen: one built-in text about the holding and its shareholding company.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { TextJustifyRTL } from '../../widgets/text_justify_rtl';
import { fontSizes, spacing, surfaces, textStyles } from '../../widgets/theme';
import { ABOUT_US_TEXT } from './about_us_page.text';

/**
 * Handed to the frame as its title; the text itself comes from its own module.
 */
const ABOUT_US_PAGE_TITLE = 'درباره ما';

export function AboutUsPage() {
  return <ContentPage />;
}

/**
 * The first render has width 0, so the panel mounts without text; its layout event then supplies
 * the width and a second render draws the text. A width of 360 gives lines of at most 320. At 40
 * or less nothing is drawn, which keeps maxWidth above zero.
 */
function ContentPage() {
  // Lines are measured against the panel's inner width, known after its first layout.
  const [innerWidth, setInnerWidth] = useState(0);
  return (
    <InnerScreenFrame title={ABOUT_US_PAGE_TITLE} testID="about-us-page">
      <FadeAnimation delay={1} style={styles.panel}>
        <View onLayout={(e) => setInnerWidth(e.nativeEvent.layout.width)} testID="about-us-panel">
          {innerWidth > 40 ? (
            <TextJustifyRTL
              text={ABOUT_US_TEXT}
              textDirection="rtl"
              style={styles.text}
              boxConstraints={{ maxWidth: innerWidth - 40 }}
              testID="about-us-text"
            />
          ) : null}
        </View>
      </FadeAnimation>
      <View style={styles.gap} />
    </InnerScreenFrame>
  );
}

/**
 * The theme styles are spread first, so the margin, padding and line height given here win over
 * any the theme sets.
 */
const styles = StyleSheet.create({
  panel: { ...surfaces.card, margin: spacing.m, padding: spacing.s },
  text: { ...textStyles.body, lineHeight: fontSizes.body * 2 },
  gap: { height: spacing.l },
});
