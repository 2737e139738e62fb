/*
 * Draws the registration screen and connects its inputs to a form controller. The typed texts live
 * in component state and go to the controller together on each submit; error texts and the submit
 * label come back through the store's state and redraw the page. The submit box and the keyboard
 * key of the mobile field lead to the same submit. The picked sex takes a separate path, kept once
 * for drawing and once for sending, and the two copies must change together.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { _fieldFocusChange } from '../screen_kit/field_focus';
import {
  createRegisterForm,
  RULES_DIALOG_MESSAGE,
  RULES_DIALOG_TITLE,
  sexTitles,
} from './register_page.logic';
import { useSignInServices } from './sign_in_services';
import {
  FormCard,
  Gap,
  LinkRow,
  LinkText,
  SignInField,
  SignInHeader,
  SignInScroll,
  SubmitBox,
} from './sign_in_layout';
import { useScreenStore } from '../screen_kit/screen_store';
import { MySelectionItem, selectionRows } from '../widgets/my_selection_item';
import { physicalRight } from '../widgets/edges';
import { PageShell } from '../widgets/page_shell';
import { colors, spacing } from '../widgets/theme';
import { WheelPicker } from '../widgets/wheel_picker';
import { UNDERSTOOD_BUTTON } from '../screen_kit/texts';

/**
 * Holds no state of its own; the hooks live in the content component, inside the shell.
 */
export function RegisterPage() {
  return (
    <PageShell>
      <ContentPage />
    </PageShell>
  );
}

/** Rows of the open sex picker, row i for `sexTitles[i]`. */
function _buildItemForSelSex() {
  // The order has to stay that of `sexTitles`: the wheel reports a row index, and the same index
  // selects the title shown in the closed selector.
  return selectionRows(sexTitles);
}

function ContentPage() {
  // Read from context, so a provider above the page can replace the API, the routing and the
  // dialogs together.
  const services = useSignInServices();
  // The first title is selected from the start, so there is no "nothing picked" case to validate.
  // Position 0 is sent as code 1, position 1 as code 2.
  const [sexIndex, setSexIndex] = useState(0);
  // The form reads the position when it sends, after any pick made before the tap.
  const sexIndexRef = useRef(0);
  // The getter reads the ref because a function closed over `sexIndex` would keep the value of the
  // render that created it, and a later pick would not reach the request.
  const [state, form] = useScreenStore(() => createRegisterForm(services, () => sexIndexRef.current));
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [mobile, setMobile] = useState('');
  // These refs form the focus chain. They are null until the fields mount, so they are read
  // through `.current` at the moment a key is pressed, not during render.
  const userNameFocus = useRef<TextInput>(null);
  const passwordFocus = useRef<TextInput>(null);
  const firstNameFocus = useRef<TextInput>(null);
  const lastNameFocus = useRef<TextInput>(null);
  const mobileFocus = useRef<TextInput>(null);

  // The promise is dropped on purpose: its boolean is not needed here, since the outcome reaches
  // the page as new errors or a new label. Repeated calls are turned away by the form while it is
  // busy.
  const submit = () => {
    void form.submit({ userName, password, firstName, lastName, mobile });
  };

  // Both writes are needed. Without the ref the request would carry the old position; without the
  // state the selector would keep the old title. Picking row 1 puts 1 in both, shows the second
  // title and sends code 2.
  const pickSex = (index: number) => {
    sexIndexRef.current = index;
    setSexIndex(index);
  };

  // Each field uses the "next" key, for which `SignInField` leaves the focus where it is, so every
  // `onSubmitEditing` below has to move it on itself. The order is user name, password, first
  // name, last name, mobile.
  return (
    <SignInScroll header={<SignInHeader title="ثبت نام" />}>
      <FormCard>
        <SignInField
          icon="person"
          placeholder="نام کاربری را وارد کنید (مثلا کد ملی)"
          value={userName}
          onChangeText={setUserName}
          error={state.errors.userName}
          keyboardType="numeric"
          returnKeyType="next"
          onSubmitEditing={() => _fieldFocusChange(userNameFocus.current, passwordFocus.current)}
          inputRef={userNameFocus}
          testID="register-username"
        />
        <SignInField
          icon="person"
          placeholder="رمز عبور را وارد کنید"
          value={password}
          onChangeText={setPassword}
          error={state.errors.password}
          secureTextEntry
          returnKeyType="next"
          onSubmitEditing={() => _fieldFocusChange(passwordFocus.current, firstNameFocus.current)}
          inputRef={passwordFocus}
          testID="register-password"
        />
        <SignInField
          icon="person"
          placeholder="نام را وارد کنید"
          value={firstName}
          onChangeText={setFirstName}
          error={state.errors.firstName}
          returnKeyType="next"
          onSubmitEditing={() => _fieldFocusChange(firstNameFocus.current, lastNameFocus.current)}
          inputRef={firstNameFocus}
          testID="register-fname"
        />
        <SignInField
          icon="person"
          placeholder="نام خانوادگی را وارد کنید"
          value={lastName}
          onChangeText={setLastName}
          error={state.errors.lastName}
          returnKeyType="next"
          // The focus chain skips the sex picker.
          onSubmitEditing={() => _fieldFocusChange(lastNameFocus.current, mobileFocus.current)}
          inputRef={lastNameFocus}
          testID="register-lname"
        />
        <View style={styles.pickerRow}>
          <WheelPicker
            selector={<MySelectionItem title={sexTitles[sexIndex]} isForList={false} />}
            items={_buildItemForSelSex()}
            label="جنسیت"
            itemExtent={35}
            selectedIndex={sexIndex}
            onSelectedItemChanged={pickSex}
            testID="register-sex"
          />
        </View>
        <SignInField
          icon="person"
          placeholder="شماره تلفن همراه را وارد کنید"
          value={mobile}
          leftToRight
          onChangeText={setMobile}
          error={state.errors.mobile}
          returnKeyType="next"
          onSubmitEditing={() => {
            // As this field also uses the "next" key, it does not blur by itself; without this
            // call it would keep the focus, and the keyboard, during the send.
            mobileFocus.current?.blur();
            submit();
          }}
          inputRef={mobileFocus}
          testID="register-mobile"
        />
      </FormCard>
      <Gap height={spacing.xxl} />
      <SubmitBox label={state.submitLabel} onPress={submit} testID="register-submit" />
      <Gap height={40} />
      <LinkRow gap={60}>
        <LinkText
          label="قوانین و مقررات"
          delay={1.3}
          onPress={() => {
            // Goes straight to the dialogs and not through the form, so it works while a send is
            // running and leaves the typed texts alone.
            services.dialogs.info(RULES_DIALOG_TITLE, RULES_DIALOG_MESSAGE, UNDERSTOOD_BUTTON);
          }}
        />
        <LinkText label="بازگشت" delay={1.3} onPress={() => services.replaceRoute('/loginPage')} />
      </LinkRow>
    </SignInScroll>
  );
}

/**
 * The picker row is not a `SignInField`, so it repeats that component's line, width 1 in the same
 * colour, to look like its neighbours. The padding side follows whichever key `physicalRight`
 * returns: a `left` key gives left padding, otherwise right.
 */
const styles = StyleSheet.create({
  // Lifted over the mobile row below while the wheel is open.
  pickerRow: {
    paddingVertical: spacing.ms,
    // 10 on the right-hand side whichever way the platform reads left and right.
    ...('left' in physicalRight(spacing.m) ? { paddingLeft: spacing.m } : { paddingRight: spacing.m }),
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
    zIndex: 10,
  },
});
