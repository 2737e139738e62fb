// The password change: current password, new password and its repeat, checked here and sent to the service.
import { useContext, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { _fieldFocusChange } from '../../screen_kit/field_focus';
import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { colors, font } from '../../widgets/theme';
import { useScreenStore } from '../../screen_kit/screen_store';
import {
  ChangePasswordForm,
  PASSWORD_FORM,
  ChangePasswordServicesContext,
  type PasswordField,
} from './change_password_page.logic';

export function ChangePasswordPage() {
  const services = useContext(ChangePasswordServicesContext);
  const [state, form] = useScreenStore(
    () => new ChangePasswordForm(services),
    (store) => {
      void store.getData();
    },
  );
  const currentPasswordFocus = useRef<TextInput>(null);
  const newPasswordFocus = useRef<TextInput>(null);
  const repeatPasswordFocus = useRef<TextInput>(null);

  const toNewPassword = () => _fieldFocusChange(currentPasswordFocus.current, newPasswordFocus.current);
  const toRepeatPassword = () => _fieldFocusChange(newPasswordFocus.current, repeatPasswordFocus.current);
  const submitFromKeyboard = () => {
    void form.submit();
  };

  return (
    <InnerScreenFrame title="تغییر رمز عبور" parentRoute="/dashboardPage" testID="change-password-page">
      <View style={styles.body}>
        <FadeAnimation delay={1}>
          <View style={styles.panel}>
            <PasswordRow
              name="current"
              inputRef={currentPasswordFocus}
              value={state.texts.current}
              error={state.errors.current}
              onChangeText={(text) => form.edit('current', text)}
              onSubmitEditing={toNewPassword}
            />
            <PasswordRow
              name="next"
              inputRef={newPasswordFocus}
              value={state.texts.next}
              error={state.errors.next}
              onChangeText={(text) => form.edit('next', text)}
              onSubmitEditing={toRepeatPassword}
            />
            <PasswordRow
              name="repeat"
              inputRef={repeatPasswordFocus}
              value={state.texts.repeat}
              error={state.errors.repeat}
              onChangeText={(text) => form.edit('repeat', text)}
              onSubmitEditing={submitFromKeyboard}
              last
            />
          </View>
        </FadeAnimation>
        <View style={styles.gap} />
        <FadeAnimation delay={1}>
          <Pressable
            onPress={() => {
              void form.onSubmitPressed();
            }}
            accessibilityRole="button"
            style={styles.submit}
            testID="change-password-submit"
          >
            <Text style={styles.submitLabel}>{state.submitLabel}</Text>
          </Pressable>
        </FadeAnimation>
      </View>
    </InnerScreenFrame>
  );
}

interface PasswordRowProps {
  name: PasswordField;
  inputRef: RefObject<TextInput | null>;
  value: string;
  error?: string;
  onChangeText(text: string): void;
  onSubmitEditing(): void;
  last?: boolean;
}

/** A caption above a hidden one-line field, a failed rule's message below it. */
function PasswordRow({
  name,
  inputRef,
  value,
  error,
  onChangeText,
  onSubmitEditing,
  last = false,
}: PasswordRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{PASSWORD_FORM[name].label}</Text>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={PASSWORD_FORM[name].hint}
        placeholderTextColor={colors.fieldBorder}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={last ? 'done' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmitEditing}
        accessibilityLabel={PASSWORD_FORM[name].label}
        style={[styles.input, error ? styles.inputFailed : null]}
        testID={`change-password-${name}`}
      />
      {error ? (
        <Text style={styles.error} testID={`change-password-${name}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  gap: { height: 30 },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 10,
    boxShadow: `0px 10px 20px ${colors.cardShadow}`,
    elevation: 4,
  },
  row: { paddingVertical: 6 },
  caption: { ...font(true), fontSize: 16, color: colors.text, textAlign: 'right', writingDirection: 'rtl' },
  input: {
    ...font(true),
    fontSize: 16,
    color: colors.text,
    minHeight: 44,
    textAlign: 'right',
    writingDirection: 'rtl',
    borderBottomWidth: 1,
    borderBottomColor: colors.recordFieldLine,
    paddingVertical: 6,
    outlineStyle: 'none',
  } as object,
  inputFailed: { borderBottomColor: colors.errorRed },
  error: {
    ...font(false),
    color: colors.errorRed,
    fontSize: 12,
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingTop: 4,
  },
  submit: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { ...font(true), color: colors.white, fontSize: 20, textAlign: 'center' },
});

export default ChangePasswordPage;
