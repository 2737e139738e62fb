// The two accordions: the help topics and the stored questions and answers.
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { AppIcon } from './app_icon';
import {
  ExpansionPanelItem,
  fillFaqItems,
  fillHelpItems,
  readFaqs,
  togglePanel,
  type ExpansionPanelItemType,
} from './expansion_panel_list.logic';
import { TextJustifyRTL } from './text_justify_rtl';
import { colors, fontSizes, rtlText, spacing, textStyles } from './theme';

const OPEN_CLOSE_MS = 200;
const BODY_INSET = spacing.m;

/** The help accordion: nine built-in topics, complete at its first draw. */
export function ExpansionPanelWidget() {
  // Filled before the first draw, so the first draw already holds the nine collapsed rows.
  useState(() => {
    fillHelpItems();
    return true;
  });
  return <PanelList items={ExpansionPanelItem.listItems} bodyWidthLess={30} testID="help-accordion" />;
}

/** The questions-and-answers accordion: blank until the stored questions are read. */
export function ExpansionFaqsPanelWidget() {
  const [isLoaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    readFaqs()
      .then((faqs) => {
        // Rows that come after the screen has gone leave the shared list alone (a help screen may be drawing it).
        if (!live) return;
        fillFaqItems(faqs);
        setLoaded(true);
      })
      // A failed read leaves the area blank; nothing is reported.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <PanelList
      items={isLoaded ? ExpansionPanelItem.listItems : null}
      bodyWidthLess={40}
      testID="faqs-accordion"
    />
  );
}

interface PanelListProps {
  /** Null: nothing drawn inside the inset area yet. */
  items: readonly ExpansionPanelItemType[] | null;
  /** How much narrower than the body's room the paragraph lines are. */
  bodyWidthLess: number;
  testID: string;
}

function PanelList({ items, bodyWidthLess, testID }: PanelListProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [width, setWidth] = useState(0);
  const lineWidth = width - 2 * BODY_INSET - bodyWidthLess;
  return (
    <View style={styles.inset} testID={testID} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.list}>
        {items?.map((item, index) => (
          <View
            key={index}
            style={[styles.panel, index > 0 && styles.divider]}
            testID={`${testID}-row-${index}`}
          >
            <View style={[styles.header, item.isExpanded && styles.headerOpen]}>
              <Text style={styles.title}>{item.header}</Text>
              <Pressable
                onPress={() => {
                  togglePanel(index, item.isExpanded);
                  redraw();
                }}
                style={styles.arrow}
                accessibilityRole="button"
                accessibilityLabel={item.isExpanded ? 'بستن' : 'باز کردن'}
                accessibilityState={{ expanded: item.isExpanded }}
                testID={`${testID}-arrow-${index}`}
              >
                <AppIcon
                  name={item.isExpanded ? 'expand-less' : 'expand-more'}
                  size={24}
                  color={colors.text}
                />
              </Pressable>
            </View>
            {item.isExpanded && lineWidth > 0 ? (
              <Animated.View
                entering={FadeIn.duration(OPEN_CLOSE_MS)}
                exiting={FadeOut.duration(OPEN_CLOSE_MS)}
                style={styles.body}
              >
                <TextJustifyRTL
                  text={item.body}
                  textDirection="rtl"
                  style={styles.bodyText}
                  boxConstraints={{ maxWidth: lineWidth }}
                  testID={`${testID}-body-${index}`}
                />
              </Animated.View>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { margin: spacing.m },
  list: {
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 2,
    boxShadow: `0px 1px 3px ${colors.shadowStrong}`,
  },
  panel: { backgroundColor: colors.white },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hint },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  headerOpen: { paddingVertical: 16 },
  title: {
    ...textStyles.label,
    ...rtlText,
    flex: 1,
    paddingHorizontal: 16,
    lineHeight: fontSizes.body * 1.2,
  },
  // The arrow closes the header row: on its left in the right-to-left layout.
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: BODY_INSET, paddingBottom: BODY_INSET, paddingTop: 0 },
  bodyText: { ...textStyles.body, lineHeight: fontSizes.body * 1.5 },
});
