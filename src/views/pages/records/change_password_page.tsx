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
import { RecordBody, RecordField, RecordPanel } from './record_form';

/** The fields top to bottom. */
const PASSWORD_FIELDS: readonly PasswordField[] = ['current', 'next', 'repeat'];

/**
 * Creates one form store from the services in context and draws everything from its state. The
 * button and the keyboard take different ways in: the button calls `onSubmitPressed`, which also
 * raises the dialog for a failing form, while the key in the last field calls `submit`, which only
 * shows the messages.
 */
export function ChangePasswordPage() {
  const services = useContext(ChangePasswordServicesContext);
  const [state, form] = useScreenStore(
    () => new ChangePasswordForm(services),
    (store) => {
      // A rejected read is handled inside `getData`, so the promise can be dropped. Until the read
      // fills the stored password, no current password is accepted.
      void store.getData();
    },
  );
  // The three refs are created by fixed calls here and not inside the map below, since hooks must
  // run in the same order on every render.
  const focus: Record<PasswordField, RefObject<TextInput | null>> = {
    current: useRef<TextInput>(null),
    next: useRef<TextInput>(null),
    repeat: useRef<TextInput>(null),
  };
  // The keyboard's key moves to the next field; on the last it sends.
  const onKeyboardNext = (name: PasswordField, following: PasswordField | undefined) =>
    following === undefined
      ? () => void form.submit()
      : () => _fieldFocusChange(focus[name].current, focus[following].current);

  return (
    <InnerScreenFrame title="تغییر رمز عبور" testID="change-password-page">
      <RecordBody
        submitLabel={state.submitLabel}
        onSubmit={() => void form.onSubmitPressed()}
        submitTestID="change-password-submit"
      >
        <RecordPanel>
          {PASSWORD_FIELDS.map((name, i) => {
            // Undefined past the end: for 'repeat', i is 2 and index 3 does not exist. That one
            // value selects both the key's action and the `last` flag.
            const following = PASSWORD_FIELDS[i + 1];
            return (
              <PasswordRow
                key={name}
                name={name}
                inputRef={focus[name]}
                value={state.texts[name]}
                error={state.errors[name]}
                onChangeText={(text) => form.edit(name, text)}
                onSubmitEditing={onKeyboardNext(name, following)}
                last={following === undefined}
              />
            );
          })}
        </RecordPanel>
      </RecordBody>
    </InnerScreenFrame>
  );
}

interface PasswordRowProps {
  name: PasswordField;
  inputRef: RefObject<TextInput | null>;
  value: string;
  /**
   * Absent while the field has no failed rule.
   */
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
  // 'submit' keeps the focus while the key's handler moves it to the next field, so the keyboard
  // need not close in between; 'blurAndSubmit' gives up the focus on the last field.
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
