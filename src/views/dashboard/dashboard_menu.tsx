// The menu sheet's content: the grip, four rows of three tiles, and the two unread badges.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { isRouteRegistered, replaceRoute } from '../../navigation/navigation';
import { LottieAnimation } from '../widgets/lottie_animation';
import { physicalRight } from '../widgets/edges';
import { colors, spacing, textStyles } from '../widgets/theme';
import { screenDialogs } from '../screen_kit/screen_dialogs';
import { usePoll } from '../screen_kit/use_poll';
import { getMenuItemList, getMenuItemListImage, type MenuEntry, type MenuIcon } from './dashboard_menu.data';
import {
  countUnread,
  NO_SHAREHOLDER_CODE_MESSAGE,
  NO_SHAREHOLDER_CODE_TITLE,
  onMenuTap,
  readShareholderCode,
  usesPictureIcons,
} from './dashboard_menu.logic';

/**
 * Milliseconds between two reads of an unread count. Each badged tile runs its own poll at this
 * pace.
 */
const BADGE_POLL_MS = 10000;
/**
 * Side of the square tile and also the height of a row, so a row is exactly as high as its tiles.
 */
const TILE_SIZE = 110;
const ICON_SIZE = 40;

interface SheetContainerProps {
  /** The SDK level the dashboard last heard; it chooses the icon set. */
  sdkLevel: string;
}

/**
 * The icon table is chosen on each render, so the icons follow when the dashboard passes a new SDK
 * level. The panel takes the full window size and follows it when the window changes.
 */
export function SheetContainer({ sdkLevel }: SheetContainerProps) {
  const { width, height } = useWindowDimensions();
  const table = usesPictureIcons(Platform.OS, sdkLevel) ? getMenuItemListImage() : getMenuItemList();
  return (
    <View style={[styles.panel, { width, height }]} testID="sheet-container">
      <LinearGradient colors={colors.menuGradient} style={styles.gradient}>
        {drawerHandler()}
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {table.map((row, index) => menuStep(TILE_SIZE, row, index))}
          <View style={styles.tail} />
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

/**
 * The three bars of the grip, the middle one 10 wider than its neighbours. The margin of 25 under
 * the last one separates the grip from the list.
 */
function drawerHandler() {
  return (
    <View style={styles.grip} testID="sheet-grip">
      <View style={[styles.gripBar, { width: 55, marginBottom: 2 }]} />
      <View style={[styles.gripBar, { width: 65, marginBottom: 2 }]} />
      <View style={[styles.gripBar, { width: 55, marginBottom: 25 }]} />
    </View>
  );
}

/**
 * Called as a plain function, not rendered as a component, which is why it can take `key` as a
 * parameter: React withholds `key` from a component's props. Three tiles need 3 × (110 + 2 × 2) =
 * 342 across; a narrower row scrolls sideways.
 */
function menuStep(height: number, row: readonly MenuEntry[], key: number) {
  return (
    <ScrollView
      key={key}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.step, { height }]}
      contentContainerStyle={styles.stepContent}
    >
      {row.map((entry) => (
        <ListItem key={entry.routeKey} size={TILE_SIZE} entry={entry} />
      ))}
    </ScrollView>
  );
}

interface ListItemProps {
  size: number;
  entry: MenuEntry;
}

/**
 * The choice is made between components because a hook may not be called conditionally: a tile
 * without a badge goes straight to `MenuTile` and starts no poll. A badged entry other than
 * `announcementsPage` gets the message count, so a further badged route needs its own branch here.
 */
function ListItem({ size, entry }: ListItemProps) {
  if (!entry.badge) return <MenuTile size={size} entry={entry} badge={null} />;
  return entry.routeKey === 'announcementsPage' ? (
    <BadgedTile size={size} entry={entry} typ={1} testID="badge-announcements" />
  ) : (
    <BadgedTile size={size} entry={entry} typ={2} testID="badge-messages" />
  );
}

/** Unseen announcements (typ 1) or unseen replies of the company in the message threads (typ 2). */
function BadgedTile({ typ, testID, ...tile }: ListItemProps & { typ: number; testID: string }) {
  const unreadCount = useUnreadCount(typ);
  return <MenuTile {...tile} badge={{ count: unreadCount, testID }} />;
}

/**
 * Draws one tile. The badge comes after the card, so it lies on top of it and is read after the
 * title. A count of 0 is still drawn; only a null `badge` leaves it out.
 */
function MenuTile({
  size,
  entry,
  badge,
}: ListItemProps & { badge: { count: number; testID: string } | null }) {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup once and then the
    // effect again, and without this line the ref would stay false on a living tile.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Gives `onMenuTap` all it needs from outside as functions, so the rules of a tap stay free of
  // React and navigation. Reading the shareholder code takes time, and the tile may be gone by
  // then; `isMounted` lets that be asked after the wait.
  const onPress = () => {
    void onMenuTap(entry.routeKey, {
      readShareholderCode,
      routeExists: (route) => isRouteRegistered(route),
      navigate: (route) => {
        replaceRoute(route);
      },
      showNoCodeDialog: () => screenDialogs.alert(NO_SHAREHOLDER_CODE_TITLE, NO_SHAREHOLDER_CODE_MESSAGE),
      isMounted: () => mounted.current,
    });
  };

  return (
    <Pressable
      onPress={onPress}
      // Named by its content, the title and the badge's number, so the name always matches the look.
      accessibilityRole="button"
      testID={`menu-tile-${entry.routeKey}`}
      style={({ pressed }) => [styles.tile, { width: size, height: size }, pressed && styles.tilePressed]}
    >
      <View style={[styles.card, { width: size, height: size }]}>
        <MenuIconView icon={entry.icon} />
        <Text style={styles.tileTitle}>{entry.title}</Text>
      </View>
      {badge ? (
        <View style={[styles.badge, physicalRight(0)]}>
          <Text style={styles.badgeText} testID={badge.testID}>
            {String(badge.count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Both kinds are drawn in the same 40 by 40 box, so changing the icon set does not move the title.
 */
function MenuIconView({ icon }: { icon: MenuIcon }) {
  if (icon.kind === 'picture') {
    return <Image source={icon.source} resizeMode="stretch" style={styles.icon} />;
  }
  return <LottieAnimation source={icon.source} style={styles.icon} testID="menu-icon-animation" />;
}

/**
 * Starts at 0 and keeps the last number between polls. If `countUnread` rejects, the setter is not
 * reached and the old number stays on the badge.
 */
function useUnreadCount(typ: number): number {
  const [unreadCount, setUnreadCount] = useState(0);
  usePoll(async (isCurrent) => {
    const n = await countUnread(typ);
    // Asked after the await, because an answer can arrive when its poll is no longer the current
    // one.
    if (isCurrent()) setUnreadCount(n);
  }, BADGE_POLL_MS);
  return unreadCount;
}

/**
 * `stepContent` grows to the row's width so that `space-evenly` has room to share out, while
 * `step` must not grow, as a ScrollView does by default. The badge is 26 high with a radius of 13:
 * a circle for one digit, a longer pill for wider numbers. `tail` lets the last row scroll up from
 * the bottom edge.
 */
const styles = StyleSheet.create({
  panel: { paddingTop: 25 },
  gradient: { flex: 1, borderTopLeftRadius: 40, borderTopRightRadius: 40, overflow: 'hidden' },
  grip: { alignItems: 'center', paddingTop: spacing.m },
  gripBar: { height: 3, borderRadius: 2, backgroundColor: colors.gripBar },
  list: { flex: 1 },
  listContent: {},
  tail: { height: 120 },
  step: { flexGrow: 0, marginTop: spacing.ml, marginHorizontal: spacing.m },
  stepContent: { flexGrow: 1, justifyContent: 'space-evenly' },
  tile: { borderRadius: 15, marginHorizontal: 2 },
  tilePressed: { opacity: 0.7 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  tileTitle: { ...textStyles.caption, color: colors.black, textAlign: 'center', writingDirection: 'rtl' },
  badge: {
    position: 'absolute',
    top: 0,
    minWidth: 26,
    height: 26,
    paddingHorizontal: spacing.xs,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.unseenOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...textStyles.caption, color: colors.white, lineHeight: 16 },
});
