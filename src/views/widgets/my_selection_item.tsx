import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from './app_icon';
import { physicalRight } from './edges';
import { colors, font, fontSizes } from './theme';

export interface MySelectionItemProps {
  title: string;
  /** true: a row of the open list; false: the closed selector with its drop-down arrow. */
  isForList: boolean;
}

/** One row of a wheel-list picker, in its list look or its closed-selector look. */
export function MySelectionItem({ title, isForList }: MySelectionItemProps) {
  const item = _buildItem(title);
  return (
    <View style={styles.box}>
      {isForList ? (
        item
      ) : (
        <View style={styles.card}>
          {item}
          {/* A drawn arrow: readers skip it, the card reads as its value. */}
          <View pointerEvents="none" aria-hidden style={styles.arrow}>
            <AppIcon name="arrow-drop-down" size={24} color={colors.fieldBorder} />
          </View>
        </View>
      )}
    </View>
  );
}

function _buildItem(title: string) {
  return (
    <View style={styles.item}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** The rows of an open picker's list, row i for `titles[i]` (titles may repeat). */
export function selectionRows(titles: readonly string[]) {
  return titles.map((title, i) => <MySelectionItem key={i} title={title} isForList />);
}

const styles = StyleSheet.create({
  box: { height: 60, alignSelf: 'stretch', justifyContent: 'center' },
  card: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 1,
    boxShadow: `0px 1px 3px ${colors.shadowStrong}`,
  },
  item: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    ...font(true),
    fontSize: fontSizes.large,
    color: colors.text,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  arrow: { position: 'absolute', top: 0, bottom: 0, ...physicalRight(0), justifyContent: 'center' },
});
