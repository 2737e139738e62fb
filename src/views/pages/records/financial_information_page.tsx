// The financial record: share count and dividend claims, and the payments year by year. Read only.
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EtPardakhtha } from '../../../model/etpardakhtha';
import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { MyTools } from '../../widgets/my_tools';
import { layoutDirection, rtlText, spacing, surfaces, textStyles } from '../../widgets/theme';
import { useScreenStore } from '../../screen_kit/screen_store';
import { FinancialInformationScreen, FinancialServicesContext } from './financial_information_page.logic';
import { SimpleDataTable, type DataTableColumn } from '../../widgets/simple_data_table';

/**
 * The order must match the cells built in _buildListRowData, since headings and cells are paired
 * by position only.
 */
const COLUMNS: readonly DataTableColumn[] = [
  { heading: 'سال', numeric: true },
  { heading: 'تاریخ واریز', numeric: true },
  { heading: 'مبلغ (ریال)', numeric: true },
  { heading: 'توضیحات' },
];

/** A missing value shows as the download's own placeholder text. */
const shown = (text: string | null) => text ?? 'null';

/**
 * Year, date and description go through shown, so a null becomes visible text. The amount goes to
 * the currency formatter as stored, and an empty or "null" amount then appears as 0.
 */
function _buildListRowData(payments: readonly EtPardakhtha[]) {
  return payments.map((p) => [
    shown(p.fin_year_code),
    shown(p.dt_pardakht),
    MyTools.GetCurrencyFormat(p.amount),
    shown(p.descp),
  ]);
}

/**
 * Opens the store once for the screen and starts its read. Both figures stay decimal text up to
 * the formatter, with no conversion to a JavaScript number here, which would round sums above
 * 2^53. Scrolling near the table's end calls more, which returns at once while the first load is
 * unfinished.
 */
export function FinancialInformationPage() {
  const services = useContext(FinancialServicesContext);
  const [state, store] = useScreenStore(
    () => new FinancialInformationScreen(services),
    (store) => {
      // This store parameter hides the outer one, which is not yet assigned while the hook runs.
      // getData catches its own read errors, so the promise can be dropped.
      void store.getData();
    },
  );
  return (
    <InnerScreenFrame
      title="اطلاعات مالی"
      loaded={state.isLoaded}
      scroll={false}
      testID="financial-info-page"
    >
      <View style={styles.body}>
        <FadeAnimation delay={1}>
          <View style={[styles.panel, styles.figures, layoutDirection('rtl')]}>
            <Text style={styles.figure} testID="financial-share-count">
              {`تعداد سهم: ${MyTools.GetCurrencyFormat(state.shareCount)}`}
            </Text>
            <Text style={styles.figure} testID="financial-dividend-claims">
              {`مطالبات سود: ${MyTools.GetCurrencyFormat(state.dividendClaims)} ریال`}
            </Text>
          </View>
        </FadeAnimation>
        <FadeAnimation delay={1.5} style={styles.fill}>
          <View style={[styles.panel, styles.tableBox, styles.fill]}>
            <SimpleDataTable
              columns={COLUMNS}
              rows={_buildListRowData(state.paymentList)}
              headingHeight={55}
              rowHeight={45}
              label="جدول پرداخت ها"
              onEndReached={() => void store.more()}
              testID="financial-payments"
            />
          </View>
        </FadeAnimation>
      </View>
    </InnerScreenFrame>
  );
}

/**
 * fill is applied to both the animation wrapper and the panel inside it. If either lacked flex: 1,
 * the table would lose its bounded height, and a list without one cannot scroll within the panel
 * or tell when its end is near. The figures wrap onto a second line when large sums do not fit
 * side by side.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: spacing.l, gap: spacing.ml },
  fill: { flex: 1 },
  panel: surfaces.panel,
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.m,
    gap: spacing.ms,
  },
  figure: { ...textStyles.label, ...rtlText },
  tableBox: { paddingVertical: spacing.s, overflow: 'hidden' },
});
