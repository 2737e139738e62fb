// The questions-and-answers screen: the header and the stored questions as an accordion; part of the messages.
import { StyleSheet, View } from 'react-native';

import { ExpansionFaqsPanelWidget } from '../../widgets/expansion_panel_list';
import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { spacing } from '../../widgets/theme';

const FAQS_PAGE_TITLE = 'پرسش های متداول';

export function FaqsListPage() {
  return <ContentPage />;
}

function ContentPage() {
  return (
    <InnerScreenFrame title={FAQS_PAGE_TITLE} titleFontSize={20} testID="faqs-page">
      <FadeAnimation delay={1}>
        <ExpansionFaqsPanelWidget />
      </FadeAnimation>
      <View style={styles.gap} />
    </InnerScreenFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.l },
});
