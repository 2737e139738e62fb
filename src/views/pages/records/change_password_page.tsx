// The password change: current password, new password and its repeat, checked here and sent to the service.
import { useContext, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { _fieldFocusChange } from '../../screen_kit/field_focus';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { useScreenStore } from '../../screen_kit/screen_store';
import {
  ChangePasswordForm,
  PASSWORD_FORM,
  ChangePasswordServicesContext,
  type PasswordField,
} from './change_password_page.logic';
import { RecordBody, RecordField, RecordGap, RecordPanel, RecordSubmitButton } from './record_form';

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
    <InnerScreenFrame title="تغییر رمز عبور" testID="change-password-page">
      <RecordBody>
        <RecordPanel>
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
        </RecordPanel>
        <RecordGap />
        <RecordSubmitButton
          label={state.submitLabel}
          onPress={() => {
            void form.onSubmitPressed();
          }}
          testID="change-password-submit"
        />
      </RecordBody>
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
    <RecordField
      label={PASSWORD_FORM[name].label}
      hint={PASSWORD_FORM[name].hint}
      value={value}
      onChangeText={onChangeText}
      error={error}
      inputRef={inputRef}
      secureTextEntry
      returnKeyType={last ? 'done' : 'next'}
      submitBehavior={last ? 'blurAndSubmit' : 'submit'}
      onSubmitEditing={onSubmitEditing}
      testID={`change-password-${name}`}
    />
  );
}

