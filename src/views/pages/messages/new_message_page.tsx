// The new-message form: department picker, title and text, and the send button.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FadeAnimation } from '../../widgets/fade_animation';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { MySelectionItem, selectionRows } from '../../widgets/my_selection_item';
import { colors, MIN_TOUCH, rtlText, sizes, spacing, textStyles } from '../../widgets/theme';
import { WheelPicker } from '../../widgets/wheel_picker';
import { useScreenStore } from '../../screen_kit/screen_store';
import { useMessageServices } from './message_services';
import {
  departmentLabels,
  NEW_MESSAGE_TITLE,
  NewMessageForm,
  TEXT_ERROR,
  TITLE_ERROR,
} from './new_message_page.logic';

export function NewMessagePage() {
  return <ContentPage />;
}

/** Rows of the open department picker, row i for `departmentLabels[i]`. */
function _buildItemForSelTypeDeparteman() {
  // The order must stay that of the labels, because the position comes back through
  // `pickDepartment` and is sent as `typ_question`: choosing the third row sends 2.
  return selectionRows(departmentLabels);
}

/**
 * The fields hold no text of their own. Each keystroke goes to the form, which updates its state,
 * and that state comes back as `value`; the send therefore uses exactly what is on screen.
 */
function ContentPage() {
  const services = useMessageServices();
  // Given the bare services, the form adds the real navigation itself. An object with a `services`
  // key would instead be taken as its complete set of dependencies.
  const [state, form] = useScreenStore(
    () => new NewMessageForm(services),
    (store) => {
      // `load` catches its own failures, so dropping the promise leaves no unhandled rejection.
      // `isLoaded` turns true only after both records were read.
      void store.load();
    },
  );

  // `departmentLabels[state.departmentIndex]` always finds a label: the index starts at 0 and
  // `pickDepartment` ignores anything outside 0 to 4. The button's text is state as well: it
  // changes when a send begins, again on success, and returns to the idle label after a refusal.
  return (
    <InnerScreenFrame title={NEW_MESSAGE_TITLE} loaded={state.isLoaded} testID="new-message-page">
      <FadeAnimation delay={1} style={styles.card}>
        <Text style={styles.label}>بخش مربوطه (اجباری):</Text>
        <View style={styles.pickerRow}>
          <WheelPicker
            selector={<MySelectionItem title={departmentLabels[state.departmentIndex]} isForList={false} />}
            items={_buildItemForSelTypeDeparteman()}
            label="بخش مربوطه"
            itemExtent={35}
            selectedIndex={state.departmentIndex}
            onSelectedItemChanged={(index) => form.pickDepartment(index)}
            testID="new-message-department"
          />
        </View>
        <Text style={styles.label}>عنوان پیام (اجباری):</Text>
        <TextInput
          value={state.messageTitle}
          onChangeText={(text) => form.setTitle(text)}
          placeholder={TITLE_ERROR}
          placeholderTextColor={colors.hint}
          accessibilityLabel="عنوان پیام"
          style={styles.field}
          testID="new-message-title"
        />
        <FieldError message={state.titleError} testID="new-message-title-error" />
        <View style={styles.line} />
        <Text style={styles.label}>متن پیام (اجباری):</Text>
        <TextInput
          value={state.messageText}
          onChangeText={(text) => form.setText(text)}
          placeholder={TEXT_ERROR}
          placeholderTextColor={colors.hint}
          accessibilityLabel="متن پیام"
          multiline
          numberOfLines={7}
          style={[styles.field, styles.multiline]}
          testID="new-message-text"
        />
        <FieldError message={state.textError} testID="new-message-text-error" />
      </FadeAnimation>
      <View style={styles.gap} />
      <FadeAnimation delay={1} style={styles.submitBox}>
        <Pressable
          onPress={() => void form.onSendPressed()}
          style={styles.submit}
          accessibilityRole="button"
          testID="new-message-submit"
        >
          <Text style={styles.submitLabel}>{state.submitLabel}</Text>
        </Pressable>
      </FadeAnimation>
    </InnerScreenFrame>
  );
}

/**
 * The message comes from the last send tap. Typing does not clear it, since `setTitle` and
 * `setText` change only the text; the next tap checks again and sets it anew.
 */
function FieldError({ message, testID }: { message: string | null; testID: string }) {
  // Null means the field passed or was not checked yet. Nothing is rendered then, so the form
  // keeps no empty line for it.
  if (message === null) return null;
  return (
    <Text style={styles.error} testID={testID}>
      {message}
    </Text>
  );
}

/**
 * `multiline` comes after `field` in the text box's style array, so its `minHeight` of 48 replaces
 * `MIN_TOUCH`. Its upper limit is 7 * 28 = 196.
 */
const styles = StyleSheet.create({
  card: {
    margin: spacing.m,
    padding: spacing.ml,
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    elevation: 4,
    boxShadow: `0px 2px 10px ${colors.shadowFaint}`,
  },
  label: { ...textStyles.label, ...rtlText, color: colors.black, marginTop: spacing.m },
  // Lifted over the fields below while the wheel is open.
  pickerRow: {
    paddingVertical: spacing.ms,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
    zIndex: 10,
  },
  field: {
    ...textStyles.field,
    ...rtlText,
    paddingVertical: spacing.ms,
    borderWidth: 0,
    minHeight: MIN_TOUCH,
  },
  // Up to seven lines of 16 pt text before it scrolls.
  multiline: { minHeight: 48, maxHeight: 7 * 28, textAlignVertical: 'top' },
  line: { height: 1, backgroundColor: colors.fieldLine },
  error: { ...textStyles.error, ...rtlText },
  gap: { height: spacing.xxl },
  submitBox: { marginHorizontal: spacing.m, marginBottom: spacing.l },
  submit: {
    height: 50,
    borderRadius: sizes.radius,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { ...textStyles.button, writingDirection: 'rtl' },
});
