// The body shared by the buy and sell request screens: the count line with "درخواست جدید", and the table.
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RequestStock } from '../../../model/request_stock';
import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { MyTools } from '../../widgets/my_tools';
import { colors, layoutDirection, rtlText, sizes, spacing, surfaces, textStyles } from '../../widgets/theme';
import { useScreenStore } from '../../screen_kit/screen_store';
import {
  KIND_TEXTS,
  ShareRequestScreen,
  canChangeRequest,
  ShareRequestServicesContext,
  requestStateText,
  type RequestKindValue,
} from './share_request_page.logic';
import { SimpleDataTable, type DataTableColumn } from '../../widgets/simple_data_table';

/** Each of a row's two buttons: wide enough for either label, and a touch target on its own. */
const ACTION_WIDTH = 76;
/**
 * Used both for the column's width and for the spacer between the buttons, so the two stay in
 * step.
 */
const ACTION_GAP = 10;

/**
 * The order must match the cells returned by _buildListRowData, since they are paired by position.
 * The last column reserves 2 * 76 + 10 = 162 for two buttons and the gap between them.
 */
const COLUMNS: readonly DataTableColumn[] = [
  { heading: 'تاریخ' },
  { heading: 'تعداد' },
  { heading: 'قیمت پیشنهادی' },
  { heading: 'وضعیت' },
  { heading: 'امکانات', centred: true, contentWidth: 2 * ACTION_WIDTH + ACTION_GAP },
];

/**
 * Takes its services from the context, so a provider can replace the dialogs and the sending. The
 * store is created for the given kind and then asked for its first page. After that, presses go to
 * the store and its new state comes back through the hook to redraw the page.
 */
export function ShareRequestContent({ kind }: { kind: RequestKindValue }) {
  const services = useContext(ShareRequestServicesContext);
  const [state, screen] = useScreenStore(
    () => new ShareRequestScreen(kind, services),
    (store) => {
      // Not awaited, so getData() has to deal with a failed read itself.
      void store.getData();
    },
  );
  // Holds just the pages loaded so far, while requestCount is the total in the store; the count
  // line must therefore not be taken from the number of rows.
  const rows = state.requestList.map((row) => _buildListRowData(row, screen));
  return (
    <InnerScreenFrame title={KIND_TEXTS[kind].title} scroll={false} testID="share-request-page">
      <View style={styles.body}>
        <FadeAnimation delay={1}>
          <View style={[styles.box, styles.countBox, layoutDirection('rtl')]}>
            <Text
              style={styles.count}
              testID="share-request-count"
            >{`تعداد درخواست: ${state.requestCount}`}</Text>
            <Pressable
              onPress={() => screen.newRow()}
              accessibilityRole="button"
              style={styles.newButton}
              testID="share-request-new"
            >
              <Text style={styles.newLabel}>درخواست جدید</Text>
            </Pressable>
          </View>
        </FadeAnimation>
        <FadeAnimation delay={1.5} style={styles.fill}>
          <View style={[styles.box, styles.tableBox, styles.fill]}>
            <SimpleDataTable
              columns={COLUMNS}
              rows={rows}
              headingHeight={56}
              rowHeight={64}
              label={`جدول ${KIND_TEXTS[kind].title}`}
              onEndReached={() => void screen.more()}
              testID="share-request-table"
            />
          </View>
        </FadeAnimation>
      </View>
    </InnerScreenFrame>
  );
}

/** One table row: the stored date and count, the grouped price, the state, and the actions of a queued request. */
function _buildListRowData(row: RequestStock, screen: ShareRequestScreen) {
  // One cell per entry of COLUMNS, in the same order. A missing date or count is shown as the word
  // null, but an empty string stays empty. A price of 1500000 becomes 1,500,000, while the count
  // is left ungrouped. A request that can no longer be changed gets null in place of the buttons,
  // so the row keeps its five cells.
  return [
    row.dt_sabt ?? 'null',
    row.count ?? 'null',
    MyTools.GetCurrencyFormat(row.price),
    requestStateText(row.state),
    canChangeRequest(row) ? (
      <View style={[styles.actions, layoutDirection('rtl')]}>
        <ActionButton label="ویرایش" color={colors.editOrange} onPress={() => screen.editRow(row)} />
        <View style={styles.actionGap} />
        <ActionButton label="حذف" color={colors.deleteRed} onPress={() => screen.deleteRow(row)} />
      </View>
    ) : null,
  ];
}

/**
 * The accessibility label equals the visible text, and the tests find the buttons by it, so
 * changing a label affects them too.
 */
function ActionButton({ label, color, onPress }: { label: string; color: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.actionButton, { backgroundColor: color }]}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `fill` is set on the animation wrapper as well as on the panel: the table gets the remaining
 * height only if each level passes it on, and it needs that bounded height to scroll, since the
 * frame's own scrolling is off. The 50-high action buttons fit within the row height of 64.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.l, gap: spacing.ml },
  fill: { flex: 1 },
  box: surfaces.panel,
  countBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.m,
  },
  tableBox: { paddingVertical: spacing.s, overflow: 'hidden' },
  count: { ...textStyles.label, ...rtlText },
  newButton: {
    height: 50,
    paddingHorizontal: spacing.l,
    borderRadius: sizes.radius,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newLabel: textStyles.button,
  actions: { flexDirection: 'row', alignItems: 'center' },
  actionGap: { width: ACTION_GAP },
  actionButton: {
    width: ACTION_WIDTH,
    height: 50,
    borderRadius: sizes.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { ...textStyles.label, color: colors.white, textAlign: 'center' },
});
