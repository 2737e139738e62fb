// A Jalali date picker dialog: year, month and day wheels with step buttons, cancel and confirm on top.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../../widgets/dialogs/frame';
import { openDialog, type DialogHandle } from '../../widgets/dialogs/stack';
import { MySelectionItem } from '../../widgets/my_selection_item';
import { colors, font, fontSizes, layoutDirection, spacing } from '../../widgets/theme';
import { WheelPicker } from '../../widgets/wheel_picker';
import { JALALI_MONTH_NAMES, jalaliMonthLength, type JalaliDate } from './jalali_date';

export const DATE_PICKER_TITLE = 'انتخاب تاریخ';
export const CANCEL_TEXT = 'لغو';
export const CONFIRM_TEXT = 'تایید';

const ITEM_EXTENT = 35;

/** Keeps a date inside the offered years and its day inside its month. */
function clampJalali(date: JalaliDate, firstYear: number, lastYear: number): JalaliDate {
  // Fractions are cut before the limits apply. The year and then the month must be settled first,
  // because the day's upper limit is the length of that very month: 1403/6/31 moved to month 7
  // becomes 1403/7/30. Checking the day against the old month would let 31 through.
  const year = Math.min(lastYear, Math.max(firstYear, Math.trunc(date.year)));
  const month = Math.min(12, Math.max(1, Math.trunc(date.month)));
  const day = Math.min(jalaliMonthLength(year, month), Math.max(1, Math.trunc(date.day)));
  return { year, month, day };
}

/** Opens the picker on `initial`; `onConfirm` gets the chosen date, a cancel only closes it. */
export function showJalaliDatePicker(
  initial: JalaliDate,
  firstYear: number,
  lastYear: number,
  onConfirm: (date: JalaliDate) => void,
): DialogHandle {
  // The start date is clamped here, since the dialog turns it straight into wheel positions and a
  // year outside the range would point outside the list.
  return openDialog((handle) => (
    <JalaliDatePicker
      initial={clampJalali(initial, firstYear, lastYear)}
      firstYear={firstYear}
      lastYear={lastYear}
      onCancel={() => handle.close()}
      onConfirm={(date) => {
        // Closing is requested before the caller's callback runs, so an error thrown by the
        // callback comes after that request.
        handle.close();
        onConfirm(date);
      }}
    />
  ));
}

/**
 * `initial` must already lie within firstYear to lastYear; the component clamps later changes but
 * not this first value.
 */
interface PickerProps {
  initial: JalaliDate;
  firstYear: number;
  lastYear: number;
  onCancel(): void;
  onConfirm(date: JalaliDate): void;
}

/**
 * Holds the date being chosen and hands it out on confirm alone, so turning the wheels has no
 * effect on the caller until then.
 */
function JalaliDatePicker({ initial, firstYear, lastYear, onCancel, onConfirm }: PickerProps) {
  // React reads `initial` on the first render only; a later change of the prop does not move the
  // wheels.
  const [date, setDate] = useState(initial);
  // The updater form builds on the latest date, so two wheel changes before a render both count.
  // Each patch goes through the clamp again, which pulls the day back when a new year or month is
  // shorter.
  const change = (patch: Partial<JalaliDate>) =>
    setDate((d) => clampJalali({ ...d, ...patch }, firstYear, lastYear));
  // Both ends are offered, hence the + 1: 1200 to 1450 gives 251 entries, and position 0 is
  // firstYear.
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => String(firstYear + i));
  // Built from the same state as the selected day, so the list and the day shrink together: from
  // month 6 to month 7 the list drops from 31 to 30 entries while a day 31 becomes 30.
  const days = Array.from({ length: jalaliMonthLength(date.year, date.month) }, (_, i) => String(i + 1));

  return (
    <DialogFrame title={DATE_PICKER_TITLE} role="dialog">
      <View style={[styles.actions, layoutDirection('rtl')]}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          testID="date-picker-cancel"
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: colors.cancelRed }]}>{CANCEL_TEXT}</Text>
        </Pressable>
        <Pressable
          onPress={() => onConfirm(date)}
          accessibilityRole="button"
          testID="date-picker-confirm"
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: colors.confirmCyan }]}>{CONFIRM_TEXT}</Text>
        </Pressable>
      </View>
      <View style={[styles.columns, layoutDirection('rtl')]}>
        <Column
          name="year"
          label="سال"
          titles={years}
          index={date.year - firstYear}
          onIndex={(i) => change({ year: firstYear + i })}
        />
        <Column
          name="month"
          label="ماه"
          titles={JALALI_MONTH_NAMES}
          index={date.month - 1}
          onIndex={(i) => change({ month: i + 1 })}
        />
        <Column
          name="day"
          label="روز"
          titles={days}
          index={date.day - 1}
          onIndex={(i) => change({ day: i + 1 })}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * `index` and the argument of `onIndex` are positions from 0, not calendar values; the caller adds
 * firstYear or 1. `name` goes into the test ids, `label` into the accessibility texts.
 */
interface ColumnProps {
  name: string;
  label: string;
  titles: readonly string[];
  index: number;
  onIndex(index: number): void;
}

/** One wheel with a step button above (next) and below (previous), for long lists such as the years. */
function Column({ name, label, titles, index, onIndex }: ColumnProps) {
  // Steps stop at the ends instead of wrapping: with 251 years, a step up from 250 gives 250
  // again, and `onIndex` is still called.
  const step = (by: number) => onIndex(Math.min(titles.length - 1, Math.max(0, index + by)));
  return (
    <View style={styles.column}>
      <StepButton text="▲" label={`${label} بعدی`} onPress={() => step(1)} testID={`date-${name}-next`} />
      <WheelPicker
        selector={<MySelectionItem title={titles[index] ?? ''} isForList={false} />}
        label={label}
        items={titles.map((t) => (
          <MySelectionItem key={t} title={t} isForList />
        ))}
        itemExtent={ITEM_EXTENT}
        selectedIndex={index}
        onSelectedItemChanged={onIndex}
        testID={`date-${name}`}
      />
      <StepButton
        text="▼"
        label={`${label} قبلی`}
        onPress={() => step(-1)}
        testID={`date-${name}-previous`}
      />
    </View>
  );
}

/**
 * The visible text is just an arrow, so the spoken label is passed separately.
 */
function StepButton({
  text,
  label,
  onPress,
  testID,
}: {
  text: string;
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.step}
    >
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.m,
  },
  action: { paddingHorizontal: 16, paddingVertical: spacing.ms },
  actionText: { ...font(true), fontSize: fontSizes.large },
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s,
    paddingBottom: spacing.ml,
  },
  column: { flex: 1, marginHorizontal: spacing.xs },
  step: { height: 36, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: fontSizes.large, color: colors.primary },
});
