// The bank-account record: bank and account type from the stored lists, four texts, one send.
import { useContext } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { MySelectionItem, selectionRows } from '../../widgets/my_selection_item';
import { WheelPicker } from '../../widgets/wheel_picker';
import { useScreenStore } from '../../screen_kit/screen_store';
import {
  ACCOUNT_FORM,
  ACCOUNT_TYPE_LABEL,
  AccountInformationForm,
  BANK_LABEL,
  AccountServicesContext,
  isFormShown,
  type AccountField,
  type AccountFormState,
} from './account_information_page.logic';
import { RecordBody, RecordField, RecordPanel, RecordPickerRow, RECORD_PANEL_PADDING } from './record_form';

const ROW_EXTENT = 35;
/** A closed picker is as wide as the screen less this; its caption is 80 wide beside it. */
const PICKER_INSET = 125;

export function AccountInformationPage() {
  return <ContentPage />;
}

/** Rows of the open bank picker, row i for `bankTitles[i]`. */
function _buildItemForSelTypeBank(bankTitles: readonly string[]) {
  return selectionRows(bankTitles);
}

/** Rows of the open account-type picker, row i for `accountTypeTitles[i]`. */
function _buildItemForSelTypeHesab(accountTypeTitles: readonly string[]) {
  return selectionRows(accountTypeTitles);
}

function ContentPage() {
  const services = useContext(AccountServicesContext);
  const [state, form] = useScreenStore(
    () => new AccountInformationForm(services),
    (store) => {
      void store.getData();
    },
  );

  const { width } = useWindowDimensions();
  const pickerSize = { width: Math.max(120, width - PICKER_INSET) };

  const field = (key: AccountField) => (
    <TextRow key={key} field={key} state={state} onChangeText={(text) => form.edit(key, text)} />
  );

  return (
    <InnerScreenFrame title="اطلاعات حساب" loaded={isFormShown(state)} testID="account-info-page">
      <RecordBody
        submitLabel={state.submitLabel}
        onSubmit={() => void form.onSubmitPressed()}
        submitTestID="account-submit"
      >
        <RecordPanel>
          {/* Each picker row lies above the rows after it, so its open list covers them. */}
          <RecordPickerRow label={BANK_LABEL} style={[styles.pickerRow, styles.bankRow]}>
            <WheelPicker
              selector={<MySelectionItem title={state.bankTitles[state.bankIndex]} isForList={false} />}
              items={_buildItemForSelTypeBank(state.bankTitles)}
              label="بانک"
              itemExtent={ROW_EXTENT}
              selectedIndex={state.bankIndex}
              onSelectedItemChanged={(index) => form.pickBank(index)}
              style={pickerSize}
              testID="account-bank"
            />
          </RecordPickerRow>
          {field('branchName')}
          <RecordPickerRow label={ACCOUNT_TYPE_LABEL} style={[styles.pickerRow, styles.typeRow]}>
            <WheelPicker
              selector={
                <MySelectionItem title={state.accountTypeTitles[state.accountTypeIndex]} isForList={false} />
              }
              items={_buildItemForSelTypeHesab(state.accountTypeTitles)}
              label="نوع حساب"
              itemExtent={ROW_EXTENT}
              selectedIndex={state.accountTypeIndex}
              onSelectedItemChanged={(index) => form.pickAccountType(index)}
              style={pickerSize}
              testID="account-type"
            />
          </RecordPickerRow>
          {field('accountNumber')}
          {field('shebaNumber')}
          {field('holderName')}
        </RecordPanel>
      </RecordBody>
    </InnerScreenFrame>
  );
}

function TextRow({
  field,
  state,
  onChangeText,
}: {
  field: AccountField;
  state: AccountFormState;
  onChangeText(text: string): void;
}) {
  const spec = ACCOUNT_FORM[field];
  return (
    <RecordField
      label={spec.label}
      hint={spec.hint}
      value={state.inputs[field]}
      onChangeText={onChangeText}
      error={state.errors[field]}
      // The sheba number is written left to right.
      leftToRight={field === 'shebaNumber'}
      testID={`account-${field}`}
    />
  );
}

const styles = StyleSheet.create({
  // The caption and a picker that wide fit the screen only across the panel's whole width.
  pickerRow: { marginHorizontal: -RECORD_PANEL_PADDING },
  bankRow: { zIndex: 20 },
  typeRow: { zIndex: 10 },
});
