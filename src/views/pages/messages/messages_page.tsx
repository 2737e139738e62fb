// The thread list: buttons to the questions and a new message, and one table row per thread.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../widgets/app_icon';
import { replaceRoute } from '../../../navigation/navigation';
import type { Ticket } from '../../../model/ticket';
import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { SidewaysList } from '../../widgets/sideways_list';
import {
  useWrappedHeadingHeight,
  useWrappedRowHeights,
  type WrappedRowShape,
} from '../../widgets/wrapped_rows';
import { colors, rtlText, spacing, surfaces, textStyles, touchArea } from '../../widgets/theme';
import {
  departmentName,
  hasUnseenReplies,
  MESSAGES_PAGE_TITLE,
  MessagesList,
  threadArguments,
} from './messages_page.logic';
import { useScreenStore } from '../../screen_kit/screen_store';

// Fits a phone's width; longer texts wrap, and the table still scrolls sideways on narrower screens.
const COLUMNS = [
  { label: 'وضعیت', width: 58 },
  { label: 'تاریخ', width: 94 },
  { label: 'بخش مربوطه', width: 74 },
  { label: 'عنوان', width: 86 },
  { label: 'امکانات', width: 60 },
] as const;

// The status icon and the eye take this much of the row's height.
const ICON_SIZE = 32;
/**
 * Both the `minHeight` in `ROW_SHAPE` and the one in the `dataRow` style, so the height worked out
 * for a row and the height it is drawn with share one floor. The 32 icon fits inside with 16 to
 * spare.
 */
const ROW_HEIGHT = 48;
/**
 * Also the `minHeight` of the `row` style. Data rows use that style too, but `dataRow` follows it
 * in their style array and puts 48 in place of 56.
 */
const HEADING_HEIGHT = 56;

/** Inner width of a column's cell: its width less the padding on both sides. */
const innerWidth = (column: (typeof COLUMNS)[number]) => column.width - 2 * spacing.xs;

// The date, the department and the title wrap; the icons keep their size.
const ROW_SHAPE: WrappedRowShape<Ticket> = {
  // These must be the same texts, fallbacks and columns that `_buildListRowData` draws: a missing
  // date is measured as '' because it is drawn as ''. Change a cell there without changing it here
  // and the row gets a height meant for another text.
  texts: (head) => [
    { text: head.date ?? '', width: innerWidth(COLUMNS[1]) },
    { text: departmentName(head.typ_question), width: innerWidth(COLUMNS[2]) },
    { text: head.title ?? '', width: innerWidth(COLUMNS[3]) },
  ],
  fixedHeight: ICON_SIZE,
  minHeight: ROW_HEIGHT,
  border: StyleSheet.hairlineWidth,
};

/**
 * All five labels are measured, while a data row measures only its three text columns. The array
 * is built once, so each render passes the same one to the height hook.
 */
const HEADING_LABELS = COLUMNS.map((column) => ({ text: column.label, width: innerWidth(column) }));

export function MessagesPage() {
  return <ContentPage />;
}

/**
 * Keeps nothing of its own: `state` is what gets drawn, and `list` is the store that is asked for
 * further threads when the table reaches its end.
 */
function ContentPage() {
  const [state, list] = useScreenStore(
    () => new MessagesList(),
    (list) => {
      // The promise is dropped, so the page is drawn while the load runs; `state.isLoaded` tells
      // the frame how far it is.
      void list.load();
    },
  );
  // Measured with `styles.cellText`, the style the cells are drawn with. Another font size or line
  // height here would wrap the text at other places than on screen.
  const rowHeights = useWrappedRowHeights(state.threadList, ROW_SHAPE, styles.cellText);
  // This can be undefined. The list below then gets undefined for `rowHeights` as well, so row
  // heights are not handed over without the heading height that goes with them.
  const headingHeight = useWrappedHeadingHeight(HEADING_LABELS, HEADING_HEIGHT, styles.heading);
  // Row keys join the id and the position: thread 7 in the first row gets "7-0", and a thread
  // without an id in the fourth gets "x-3". Two rows with the same id therefore still have
  // different keys.
  return (
    <InnerScreenFrame
      title={MESSAGES_PAGE_TITLE}
      loaded={state.isLoaded}
      scroll={false}
      testID="messages-page"
    >
      <FadeAnimation delay={1} style={styles.card}>
        <View style={styles.buttonRow}>
          <OutlineButton
            label="پرسش های متداول"
            onPress={() => replaceRoute('/faqsListPage')}
            testID="messages-faqs"
          />
          <OutlineButton
            label="پیام جدید"
            icon="add"
            onPress={() => replaceRoute('/newMessagePage')}
            testID="messages-new"
          />
        </View>
      </FadeAnimation>
      <FadeAnimation delay={1.5} style={[styles.card, styles.fill]}>
        <SidewaysList
          heading={
            <View style={styles.row}>
              {COLUMNS.map((column, index) => (
                <View key={column.label} style={[styles.cell, { width: column.width }]}>
                  <Text style={[styles.heading, index === COLUMNS.length - 1 && styles.centred]}>
                    {column.label}
                  </Text>
                </View>
              ))}
            </View>
          }
          data={state.threadList}
          rowHeights={headingHeight === undefined ? undefined : rowHeights}
          headingHeight={headingHeight}
          onEndReached={() => void list.more()}
          renderRow={(head) => _buildListRowData(head)}
          keyOf={(head, index) => `${head.id ?? 'x'}-${index}`}
          label="جدول پیام ها"
          testID="messages-table"
        />
      </FadeAnimation>
    </InnerScreenFrame>
  );
}

/** One row per thread head: status, date, department, title, and the eye that opens the thread. */
function _buildListRowData(head: Ticket) {
  // Worked out once and used for the icon, its colour, its spoken label and its test id, so these
  // four cannot disagree.
  const unseen = hasUnseenReplies(head);
  // Each cell takes its width from `COLUMNS` by position, which keeps it under its heading;
  // reordering `COLUMNS` means reordering these cells too. Only the eye reacts to a press, not the
  // whole row.
  return (
    <View style={[styles.row, styles.dataRow]} testID={`thread-row-${head.id}`}>
      <View style={[styles.cell, { width: COLUMNS[0].width }]}>
        <AppIcon
          name={unseen ? 'mail' : 'drafts'}
          size={ICON_SIZE}
          color={unseen ? colors.unseenOrange : colors.seenGrey}
          accessibilityLabel={unseen ? 'پاسخ خوانده نشده' : 'بدون پاسخ تازه'}
          testID={unseen ? `thread-unseen-${head.id}` : `thread-seen-${head.id}`}
        />
      </View>
      <View style={[styles.cell, { width: COLUMNS[1].width }]}>
        <Text style={styles.cellText}>{head.date ?? ''}</Text>
      </View>
      <View style={[styles.cell, { width: COLUMNS[2].width }]}>
        <Text style={styles.cellText}>{departmentName(head.typ_question)}</Text>
      </View>
      <View style={[styles.cell, { width: COLUMNS[3].width }]}>
        <Text style={styles.cellText}>{head.title ?? ''}</Text>
      </View>
      <View style={[styles.cell, styles.centreCell, { width: COLUMNS[4].width }]}>
        <Pressable
          onPress={() => replaceRoute('/showMessagePage', threadArguments(head))}
          accessibilityRole="button"
          accessibilityLabel="مشاهده پیام"
          style={styles.eye}
          testID={`thread-open-${head.id}`}
        >
          <AppIcon name="visibility" size={ICON_SIZE} color={colors.seenGrey} />
        </Pressable>
      </View>
    </View>
  );
}

interface OutlineButtonProps {
  label: string;
  /**
   * Left out, the button shows its label alone, as the questions button does.
   */
  icon?: 'add';
  onPress(): void;
  testID: string;
}

/**
 * Holds no state and knows no route; what a press does is up to the caller.
 */
function OutlineButton({ label, icon, onPress, testID }: OutlineButtonProps) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={testID}>
      {/* The icon comes first in reading order: right of the label. */}
      {icon ? <AppIcon name={icon} size={20} color={colors.black} /> : null}
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Declared below the functions that use it, which works because they read it only when they
 * render. `ROW_SHAPE` and the other constants above are evaluated earlier and could not read it.
 * The hairline on top of `dataRow` is the `border` counted in `ROW_SHAPE`, so the two change
 * together.
 */
const styles = StyleSheet.create({
  card: {
    ...surfaces.card,
    margin: spacing.m,
    padding: spacing.m,
    boxShadow: `0px 1px 6px ${colors.shadowMedium}`,
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 2,
    borderColor: colors.seenGrey,
    borderRadius: 4,
  },
  buttonLabel: { ...textStyles.label, color: colors.black, writingDirection: 'rtl' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: HEADING_HEIGHT },
  dataRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rowDivider,
    minHeight: ROW_HEIGHT,
  },
  cell: { paddingHorizontal: spacing.xs, justifyContent: 'center', alignItems: 'flex-start' },
  centreCell: { alignItems: 'center' },
  heading: { ...textStyles.label, ...rtlText },
  centred: { alignSelf: 'center', textAlign: 'center' },
  cellText: { ...textStyles.body, ...rtlText, color: colors.text },
  // A touch target of 44 around the 32 eye that takes no more room in the row than the eye.
  eye: touchArea(ICON_SIZE),
});

export default MessagesPage;
