// The announcements screen: two tabs with their unseen counts, and the chosen tab's table.
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../widgets/app_icon';
import type { Etelaeieh } from '../../../model/etelaeieh';
import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { SidewaysList } from '../../widgets/sideways_list';
import {
  useWrappedHeadingHeight,
  useWrappedRowHeights,
  type WrappedRowShape,
} from '../../widgets/wrapped_rows';
import { useScreenStore } from '../../screen_kit/screen_store';
import { colors, rtlText, sizes, spacing, surfaces, textStyles, touchArea } from '../../widgets/theme';
import {
  ANNOUNCEMENTS_PAGE_TITLE,
  AnnouncementList,
  AnnouncementServicesContext,
  AnnouncementsScreen,
  isUnseen,
  tabLabel,
  type AnnouncementRows,
  type AnnouncementType,
} from './announcements_page.logic';

/**
 * The order matters: the measured texts and the row cells pick their columns by index, so moving a
 * column means changing ROW_SHAPE, AnnouncementRow and TextRow too. The widths add up to 380.
 */
const COLUMNS = [
  // Fits a phone's width; longer titles wrap, and the table still scrolls sideways on narrower screens.
  { label: 'وضعیت', width: 60 },
  { label: 'تاریخ', width: 100 },
  { label: 'عنوان', width: 150 },
  { label: 'امکانات', width: 70 },
] as const;

const ICON_SIZE = 32;
// The eye's box: its touch target less the margin it gives back.
const EYE_BOX = 42;
/**
 * Least height of a data row. The icons need max(32, 42) = 42, so a row with short texts stays at
 * 48.
 */
const ROW_HEIGHT = 48;
const HEADING_HEIGHT = 56;

/** Inner width of a column's cell: its width less the padding on both sides. */
const innerWidth = (column: (typeof COLUMNS)[number]) => column.width - 2 * spacing.ms;

// The date and the title wrap; the icons keep their size.
const ROW_SHAPE: WrappedRowShape<Etelaeieh> = {
  // Must give the same strings, widths and empty-string fallbacks that AnnouncementRow draws;
  // otherwise the computed height no longer fits the wrapped text.
  texts: (record) => [
    { text: record.dt_sabt ?? '', width: innerWidth(COLUMNS[1]) },
    { text: record.title ?? '', width: innerWidth(COLUMNS[2]) },
  ],
  fixedHeight: Math.max(ICON_SIZE, EYE_BOX),
  minHeight: ROW_HEIGHT,
  border: StyleSheet.hairlineWidth,
};

/**
 * All four headings are measured, since any of them may wrap and raise the heading row.
 */
const HEADING_LABELS = COLUMNS.map((column) => ({ text: column.label, width: innerWidth(column) }));

export function AnnouncementsPage() {
  return <ContentPage />;
}

/**
 * Holds the store for the chosen tab and both counts. Starting it begins the 5 s counting and
 * hands back the function that stops it. The counts live here, apart from the table, so they go on
 * for both tabs whichever list is shown, and a tick does not re-read the list.
 */
function ContentPage() {
  const services = useContext(AnnouncementServicesContext);
  const [{ selectedTab, publicUnseenCount, privateUnseenCount }, page] = useScreenStore(
    () => new AnnouncementsScreen(services),
    (store) => store.startCounting(),
  );
  // The frame's own scrolling is off because the table below fills the remaining height and
  // scrolls its rows itself.
  return (
    <InnerScreenFrame title={ANNOUNCEMENTS_PAGE_TITLE} scroll={false} testID="announcements-page">
      <FadeAnimation delay={1} style={styles.card}>
        <View role="tablist" style={styles.tabBar}>
          <TabButton
            label={tabLabel(1, publicUnseenCount)}
            selected={selectedTab === 1}
            onPress={() => page.selectTab(1)}
            testID="announcements-tab-public"
          />
          <TabButton
            label={tabLabel(2, privateUnseenCount)}
            selected={selectedTab === 2}
            onPress={() => page.selectTab(2)}
            testID="announcements-tab-private"
          />
        </View>
      </FadeAnimation>
      <FadeAnimation delay={1.5} style={styles.fill}>
        {/* A new list for the other tab: it reads its rows anew. */}
        {selectedTab === 1 ? <ShowListPublicAnnouncements /> : <ShowListPrivateAnnouncements />}
      </FadeAnimation>
    </InnerScreenFrame>
  );
}

interface TabButtonProps {
  label: string;
  selected: boolean;
  onPress(): void;
  testID: string;
}

/**
 * A press is passed on even when the tab is already selected; the selection then stays as it was
 * and the table is not remounted.
 */
function TabButton({ label, selected, onPress, testID }: TabButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tab, selected ? styles.tabSelected : styles.tabIdle]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={[styles.tabLabel, { color: selected ? colors.white : colors.black }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The two tabs use separate component types on purpose of state: switching makes React unmount one
 * and mount the other, which brings a new list store. With one shared component whose type prop
 * changed, React would keep the instance and its hook state.
 */
function ShowListPublicAnnouncements() {
  return <AnnouncementTable type={1} />;
}

function ShowListPrivateAnnouncements() {
  return <AnnouncementTable type={2} />;
}

/**
 * Connects one list store to the table. The first page is read on start, scrolling near the end
 * calls more, and a row's button calls open, which reloads the list after the dialog closes. Each
 * change of rows passes through the height measurement before it reaches the table.
 */
function AnnouncementTable({ type }: { type: AnnouncementType }) {
  const services = useContext(AnnouncementServicesContext);
  // Both functions can be taken off the store because they are arrow fields and keep their own
  // this; ordinary methods would lose it here.
  const [{ rows }, { open, more }] = useScreenStore(
    () => new AnnouncementList(type, services),
    (store) => {
      // The braces and void keep the promise from being returned, where startCounting returns its
      // stop function.
      void store.getData();
    },
  );
  // Loading and empty both give the table no data, and the placeholder tells them apart.
  const records = rows.kind === 'records' ? rows.records : NO_RECORDS;
  const rowHeights = useWrappedRowHeights(records, ROW_SHAPE, styles.cellText);
  const headingHeight = useWrappedHeadingHeight(HEADING_LABELS, HEADING_HEIGHT, styles.heading);
  const heading = (
    <View style={styles.row}>
      {COLUMNS.map((column, index) => (
        <View key={column.label} style={[styles.cell, { width: column.width }]}>
          <Text style={[styles.heading, index === COLUMNS.length - 1 && styles.centred]}>{column.label}</Text>
        </View>
      ))}
    </View>
  );
  // Row heights are withheld until the heading height is known, so the table does not get one
  // without the other. Keys add the index to the id, so records without an id get x-0 and x-1
  // rather than the same key.
  return (
    <FadeAnimation delay={0.5} style={[styles.card, styles.tableCard, styles.fill]}>
      <SidewaysList
        heading={heading}
        data={records}
        rowHeights={headingHeight === undefined ? undefined : rowHeights}
        headingHeight={headingHeight}
        renderRow={(record) => <AnnouncementRow record={record} open={open} />}
        keyOf={(record, index) => `${record.id ?? 'x'}-${index}`}
        placeholder={_placeholder(rows)}
        label={type === 1 ? 'جدول اطلاعیه های عمومی' : 'جدول اطلاعیه های خصوصی'}
        onEndReached={more}
        testID={`announcements-table-${type}`}
      />
    </FadeAnimation>
  );
}

/**
 * One shared array keeps the same identity between renders, so hooks that compare their input see
 * no change while there are no records. It must not be modified.
 */
const NO_RECORDS: Etelaeieh[] = [];

/**
 * Gives the row shown in place of data. Each message is split in two, one part for the date column
 * and one for the title column.
 */
function _placeholder(rows: AnnouncementRows) {
  if (rows.kind === 'loading')
    return <TextRow middle={['درحال دریافت', 'اطلاعات ...']} testID="announcements-loading" />;
  if (rows.kind === 'empty')
    return <TextRow middle={['هیچ اطلاعاتی', 'یافت نشد']} testID="announcements-empty" />;
  // With records present there is nothing to stand in for.
  return undefined;
}

/**
 * The icon's name, colour, label and test id all depend on the same unseen check, so they change
 * together. Cell widths and the text style must match those used for measuring in ROW_SHAPE, or
 * wrapped text would be cut or leave gaps.
 */
function AnnouncementRow({ record, open }: { record: Etelaeieh; open: (record: Etelaeieh) => void }) {
  return (
    <View style={[styles.row, styles.dataRow]} testID={`announcement-row-${record.id}`}>
      <View style={[styles.cell, { width: COLUMNS[0].width }]}>
        <AppIcon
          name={isUnseen(record) ? 'mail' : 'drafts'}
          size={ICON_SIZE}
          color={isUnseen(record) ? colors.unseenOrange : colors.seenGrey}
          accessibilityLabel={isUnseen(record) ? 'دیده نشده' : 'دیده شده'}
          testID={isUnseen(record) ? `announcement-unseen-${record.id}` : `announcement-seen-${record.id}`}
        />
      </View>
      <View style={[styles.cell, { width: COLUMNS[1].width }]}>
        <Text style={styles.cellText}>{record.dt_sabt ?? ''}</Text>
      </View>
      <View style={[styles.cell, { width: COLUMNS[2].width }]}>
        <Text style={styles.cellText}>{record.title ?? ''}</Text>
      </View>
      <View style={[styles.cell, styles.centreCell, { width: COLUMNS[3].width }]}>
        <Pressable
          onPress={() => open(record)}
          style={styles.eye}
          accessibilityRole="button"
          accessibilityLabel="مشاهده اطلاعیه"
          testID={`announcement-open-${record.id}`}
        >
          <AppIcon name="visibility" size={ICON_SIZE} color={colors.seenGrey} />
        </Pressable>
      </View>
    </View>
  );
}

/** The loading and nothing-found rows: texts in the date and title columns, the other two empty. */
function TextRow({ middle, testID }: { middle: readonly [string, string]; testID: string }) {
  // Empty cells of the outer columns keep their widths, so both texts line up under the same
  // headings as real data.
  return (
    <View style={[styles.row, styles.dataRow]} testID={testID}>
      <View style={[styles.cell, { width: COLUMNS[0].width }]} />
      <View style={[styles.cell, { width: COLUMNS[1].width }]}>
        <Text style={styles.cellText}>{middle[0]}</Text>
      </View>
      <View style={[styles.cell, { width: COLUMNS[2].width }]}>
        <Text style={styles.cellText}>{middle[1]}</Text>
      </View>
      <View style={[styles.cell, { width: COLUMNS[3].width }]} />
    </View>
  );
}

/**
 * A data row lists dataRow after row, so its minimum height of 48 replaces the heading's 56. The
 * horizontal padding of cell is what innerWidth subtracts on both sides, and cellText and heading
 * are also the styles used for measuring, so a change to either affects the computed heights.
 */
const styles = StyleSheet.create({
  card: { ...surfaces.card, margin: spacing.m },
  tabBar: { padding: spacing.m, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tab: {
    height: 50,
    borderRadius: sizes.radius,
    borderWidth: 2,
    paddingHorizontal: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  tabIdle: { backgroundColor: colors.white, borderColor: colors.idleGrey },
  tabLabel: { ...textStyles.caption, writingDirection: 'rtl' },
  tableCard: { padding: spacing.s },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: HEADING_HEIGHT },
  dataRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rowDivider,
    minHeight: ROW_HEIGHT,
  },
  cell: { paddingHorizontal: spacing.ms, justifyContent: 'center', alignItems: 'flex-start' },
  centreCell: { alignItems: 'center' },
  heading: { ...textStyles.label, ...rtlText },
  centred: { alignSelf: 'center', textAlign: 'center' },
  cellText: { ...textStyles.body, ...rtlText, color: colors.text },
  // The eye with 5 of space around it in the row; the touch target reaches 44.
  eye: touchArea(EYE_BOX),
});

export default AnnouncementsPage;
