// Layout pieces of the record forms and the password change: the white panel, a captioned field, a captioned
// picker row and the submit bar.
import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { FadeAnimation } from '../../widgets/fade_animation';
import {
  colors,
  layoutDirection,
  MIN_TOUCH,
  rtlText,
  sizes,
  spacing,
  surfaces,
  textStyles,
} from '../../widgets/theme';

/** The white panel with rounded corners that holds a form's rows; it enters with the button. */
export function RecordPanel({ children }: { children: ReactNode }) {
  return (
    <FadeAnimation delay={1}>
      <View style={styles.panel}>{children}</View>
    </FadeAnimation>
  );
}

interface RecordFieldProps {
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
  /** The password change's fields: hidden, and the keyboard's action key moves on or sends. */
  inputRef?: Ref<TextInput>;
  secureTextEntry?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  submitBehavior?: TextInputProps['submitBehavior'];
  onSubmitEditing?(): void;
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
  inputRef,
  secureTextEntry,
  returnKeyType,
  submitBehavior,
  onSubmitEditing,
}: RecordFieldProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{label}</Text>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.fieldBorder}
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        submitBehavior={submitBehavior}
        onSubmitEditing={onSubmitEditing}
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
function RecordSubmitButton({ label, onPress, testID }: { label: string; onPress(): void; testID?: string }) {
  return (
    <FadeAnimation delay={1}>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.submit} testID={testID}>
        <Text style={styles.submitLabel}>{label}</Text>
      </Pressable>
    </FadeAnimation>
  );
}

interface RecordBodyProps {
  /** The panel. */
  children: ReactNode;
  submitLabel: string;
  onSubmit(): void;
  submitTestID: string;
}

/** The body below the header: the panel, a gap of 30, the send button. */
export function RecordBody({ children, submitLabel, onSubmit, submitTestID }: RecordBodyProps) {
  return (
    <View style={styles.body}>
      {children}
      <View style={styles.gap} />
      <RecordSubmitButton label={submitLabel} onPress={onSubmit} testID={submitTestID} />
    </View>
  );
}

/** The panel's inner margin on every side. */
export const RECORD_PANEL_PADDING = spacing.m;

const styles = StyleSheet.create({
  body: { padding: spacing.l },
  gap: { height: spacing.xxl },
  panel: { ...surfaces.panel, padding: RECORD_PANEL_PADDING },
  row: { paddingVertical: spacing.sm },
  caption: { ...textStyles.label, ...rtlText },
  input: {
    ...textStyles.field,
    ...rtlText,
    minHeight: MIN_TOUCH,
    textAlignVertical: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.recordFieldLine,
    paddingVertical: spacing.sm,
    outlineStyle: 'none',
  } as object,
  // Still at the form's right edge: "ali@example.com" reads so, not "example.com@ali". An empty field's hint
  // stays right to left.
  leftToRight: { writingDirection: 'ltr', textAlign: 'right' },
  inputFailed: { borderBottomColor: colors.errorRed },
  error: { ...textStyles.error, ...rtlText, paddingTop: spacing.xs },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  pickerCaption: { width: 80 },
  pickerBox: { flex: 1 },
  submit: {
    height: 50,
    borderRadius: sizes.radius,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: textStyles.button,
});
