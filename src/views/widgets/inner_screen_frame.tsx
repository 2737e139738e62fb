// The frame of every inner screen: header band with its back arrow and title, the loading text, the back rule.
import type { ReactNode } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { replaceRoute } from '../../navigation/navigation';
import { useParentRoute } from '../../navigation/parent_routes';
import { FadeAnimation } from './fade_animation';
import { physicalRight } from './edges';
import { BackArrowIcon } from './line_icons';
import { InnerPageShell } from './page_shell';
import { colors, textStyles } from './theme';

export const LOADING_TEXT = 'درحال دریافت اطلاعات ...';
const HEADER_HEIGHT = 100;

const headerBackground = require('../../../assets/additional_page_top_background.png');

interface InnerScreenFrameProps {
  title: string;
  /** The header title's size; 24 unless a screen says otherwise. */
  titleFontSize?: number;
  /** False while the screen's first store read is out: only the loading text shows (the back rule still works). */
  loaded?: boolean;
  /** False for a body that scrolls by itself (a list); the header then stays on top. */
  scroll?: boolean;
  children?: ReactNode;
  testID?: string;
}

export function InnerScreenFrame({
  title,
  titleFontSize,
  loaded = true,
  scroll = true,
  children,
  testID,
}: InnerScreenFrameProps) {
  // Where both the arrow and a second back press lead.
  const parentRoute = useParentRoute();
  if (!loaded) {
    return (
      <InnerPageShell testID={testID}>
        <LoadingText />
      </InnerPageShell>
    );
  }
  const header = (
    <InnerScreenHeader title={title} titleFontSize={titleFontSize} onBack={() => replaceRoute(parentRoute)} />
  );
  return (
    <InnerPageShell testID={testID}>
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
        >
          {header}
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill}>
          {header}
          <View style={styles.fill}>{children}</View>
        </View>
      )}
    </InnerPageShell>
  );
}

/** The frame's loading text, centred on the whole screen. */
export function LoadingText() {
  return (
    <View style={styles.loading}>
      <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
    </View>
  );
}

interface InnerScreenHeaderProps {
  title: string;
  titleFontSize?: number;
  onBack(): void;
}

function InnerScreenHeader({ title, titleFontSize, onBack }: InnerScreenHeaderProps) {
  return (
    <FadeAnimation delay={1} style={styles.band}>
      <ImageBackground
        source={headerBackground}
        resizeMode="stretch"
        style={styles.bandFill}
        imageStyle={styles.bandPicture}
      >
        <FadeAnimation delay={1.9} style={styles.titleBox}>
          <Text
            style={[styles.title, titleFontSize !== undefined && { fontSize: titleFontSize }]}
            accessibilityRole="header"
          >
            {title}
          </Text>
        </FadeAnimation>
        <FadeAnimation delay={1.6} style={[styles.arrowBox, physicalRight(20)]}>
          <Pressable
            onPress={onBack}
            style={styles.arrowTap}
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            testID="inner-screen-back"
          >
            <BackArrowIcon />
          </Pressable>
        </FadeAnimation>
      </ImageBackground>
    </FadeAnimation>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { ...textStyles.heading, color: colors.black },
  band: { height: HEADER_HEIGHT },
  bandFill: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  // Without a size the web draws the picture at its own width, wider than the screen.
  bandPicture: { width: '100%', height: '100%' },
  titleBox: { alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.heading, color: colors.white },
  // 20 in from the right edge, raised 10 above the band; the whole tall strip answers the tap.
  arrowBox: { position: 'absolute', top: -10, width: 40, height: HEADER_HEIGHT },
  // The tap reaches a little past the 40-wide box, to the touch minimum.
  arrowTap: { flex: 1, marginHorizontal: -2, alignItems: 'center', justifyContent: 'center' },
});
