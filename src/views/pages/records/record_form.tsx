// Layout pieces of the record forms: the white panel, a captioned field, a captioned picker row and the
// submit bar.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FadeAnimation } from '../../widgets/fade_animation';
import { colors, font, fontSizes, layoutDirection } from '../../widgets/theme';

/** The white panel with rounded corners that holds a form's rows; it enters with the button. */
export function RecordPanel({ children }: { children: ReactNode }) {
  return (
    <FadeAnimation delay={1}>
      <View style={styles.panel}>{children}</View>
    </FadeAnimation>
  );
}

export interface RecordFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText(text: string): void;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** A text written left to right (an e-mail address, a phone or sheba number): so laid out once typed. */
  leftToRight?: boolean;
  testID?: string;
}

/** A bold caption above a one-line field with only a thin line under it; a failed rule's text below. */
export function RecordField({
  label,
  hint,
  value,
  onChangeText,
  error,
  keyboardType = 'default',
  maxLength,
  leftToRight = false,
  testID,
}: RecordFieldProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.fieldBorder}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        style={[
          styles.input,
          leftToRight && value !== '' ? styles.leftToRight : null,
          error ? styles.inputFailed : null,
        ]}
        testID={testID}
      />
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** A caption of fixed width beside a picker, laid out right to left on every platform. */
export function RecordPickerRow({
  label,
  children,
  style,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.pickerRow, layoutDirection('rtl'), style]}>
      <Text style={[styles.caption, styles.pickerCaption]}>{label}</Text>
      <View style={styles.pickerBox}>{children}</View>
    </View>
  );
}

/** The full-width bar under the panel; never disabled, the form itself ignores taps while busy. */
export function RecordSubmitButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress(): void;
  testID?: string;
}) {
  return (
    <FadeAnimation delay={1}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.submit} testID={testID}>
        <Text style={styles.submitLabel}>{label}</Text>
      </Pressable>
    </FadeAnimation>
  );
}

/** The body below the header: panel, a gap of 30, the button. */
export function RecordBody({ children }: { children: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

export function RecordGap() {
  return <View style={styles.gap} />;
}

/** The panel's inner margin on every side. */
export const RECORD_PANEL_PADDING = 10;

const styles = StyleSheet.create({
  body: { padding: 20 },
  gap: { height: 30 },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: RECORD_PANEL_PADDING,
    boxShadow: `0px 10px 20px ${colors.cardShadow}`,
    elevation: 4,
  },
  row: { paddingVertical: 6 },
  caption: {
    ...font(true),
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  input: {
    ...font(true),
    fontSize: fontSizes.body,
    color: colors.text,
    minHeight: 44,
    textAlign: 'right',
    textAlignVertical: 'center',
    writingDirection: 'rtl',
    borderBottomWidth: 1,
    borderBottomColor: colors.recordFieldLine,
    paddingVertical: 6,
    outlineStyle: 'none',
  } as object,
  // Still at the form's right edge: "ali@example.com" reads so, not "example.com@ali". An empty field's hint
  // stays right to left.
  leftToRight: { writingDirection: 'ltr', textAlign: 'right' },
  inputFailed: { borderBottomColor: colors.errorRed },
  error: {
    ...font(false),
    color: colors.errorRed,
    fontSize: 12,
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingTop: 4,
  },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  pickerCaption: { width: 80 },
  pickerBox: { flex: 1 },
  submit: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { ...font(true), color: colors.white, fontSize: 20, textAlign: 'center' },
});
