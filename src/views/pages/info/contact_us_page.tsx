// The contact screen: nine channels; a tap on a linked value hands its link to the platform.
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { TextJustifyRTL } from '../../widgets/text_justify_rtl';
import { colors, fontSizes, rtlText, spacing, surfaces, textStyles } from '../../widgets/theme';
import { CONTACT_US_PAGE_TITLE, contactRows, openContactLink } from './contact_us_page.logic';

export function ContactUsPage() {
  return <ContentPage />;
}

/**
 * Built once when the module loads, since the settings are constants. The order fixes the index
 * used in each row's testID, and the labels serve as React keys, so they must stay distinct.
 */
const rows = contactRows();

function ContentPage() {
  // Address paragraphs are measured against the panel's inner width, known after its first layout.
  const [innerWidth, setInnerWidth] = useState(0);
  return (
    <InnerScreenFrame title={CONTACT_US_PAGE_TITLE} testID="contact-us-page">
      <FadeAnimation delay={1} style={styles.panel}>
        <View
          style={styles.column}
          onLayout={(e) => setInnerWidth(e.nativeEvent.layout.width)}
          testID="contact-us-panel"
        >
          {rows.map((row, index) => (
            <Fragment key={row.label}>
              {index === rows.length - 1 ? <View style={styles.gap} /> : null}
              <Text style={styles.label}>{row.label}</Text>
              <View style={styles.gap} />
              {row.link !== null ? (
                <Pressable
                  onPress={() => openContactLink(row.link as string)}
                  style={styles.linkArea}
                  accessibilityRole="link"
                  testID={`contact-row-${index}`}
                >
                  <Text style={styles.linkText}>{row.value}</Text>
                </Pressable>
              ) : innerWidth > 40 ? (
                <TextJustifyRTL
                  text={row.value}
                  textDirection="rtl"
                  style={styles.address}
                  boxConstraints={{ maxWidth: innerWidth - 40 }}
                  testID={`contact-row-${index}`}
                />
              ) : null}
              <View style={styles.gap} />
            </Fragment>
          ))}
        </View>
      </FadeAnimation>
      <View style={styles.bottomGap} />
    </InnerScreenFrame>
  );
}

const styles = StyleSheet.create({
  panel: { ...surfaces.card, margin: spacing.m, padding: spacing.m },
  column: { alignItems: 'flex-start' },
  label: { ...textStyles.label, ...rtlText },
  gap: { height: spacing.m },
  // The whole width answers a tap, not only the text.
  // A touch target of at least 44 that takes no more room than the text.
  linkArea: { alignSelf: 'stretch', paddingVertical: spacing.m, marginVertical: -spacing.m },
  linkText: { ...textStyles.body, color: colors.text, textAlign: 'left', writingDirection: 'ltr' },
  address: { ...textStyles.body, lineHeight: fontSizes.body * 1.5 },
  bottomGap: { height: spacing.l },
});
