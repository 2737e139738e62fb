// The help screen: the header and the nine built-in help topics as an accordion.
import { StyleSheet, View } from 'react-native';

import { ExpansionPanelWidget } from '../../widgets/expansion_panel_list';
import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { spacing } from '../../widgets/theme';

const HELP_PAGE_TITLE = 'آموزش';

export function HelpPage() {
  return <ContentPage />;
}

/**
 * Takes no props and keeps no state: the topics come from the accordion widget, so changing them
 * never touches this screen. No title size is passed, so the frame's own default applies, unlike
 * on the questions screen.
 */
function ContentPage() {
  return (
    <InnerScreenFrame title={HELP_PAGE_TITLE} testID="help-page">
      <FadeAnimation delay={1}>
        <ExpansionPanelWidget />
      </FadeAnimation>
      <View style={styles.gap} />
    </InnerScreenFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.l },
});
