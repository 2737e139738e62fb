// The contact record: every field of the contact table, read from the local copy and sent as one record.
import { useContext } from 'react';

import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { useScreenStore } from '../../screen_kit/screen_store';
import {
  CONTACT_FIELDS,
  CONTACT_FORM,
  ContactInformationForm,
  ContactServicesContext,
} from './contact_information_page.logic';
import { RecordBody, RecordField, RecordPanel } from './record_form';

export function ContactInformationPage() {
  return <ContentPage />;
}

/**
 * The context supplies the services, so a test can swap the store read, the send or the dialogs
 * without touching the page. The form is built from whatever the provider holds.
 */
function ContentPage() {
  const services = useContext(ContactServicesContext);
  const [state, form] = useScreenStore(
    () => new ContactInformationForm(services),
    (store) => {
      // getData handles a failed read itself by logging it, so the promise is dropped here. The
      // frame then keeps receiving loaded as false.
      void store.getData();
    },
  );
  return (
    <InnerScreenFrame title="اطلاعات ارتباطی" loaded={state.isLoaded} testID="contact-info-page">
      <RecordBody
        submitLabel={state.submitLabel}
        onSubmit={() => void form.onSubmitPressed()}
        submitTestID="contact-submit"
      >
        <RecordPanel>
          {CONTACT_FIELDS.map((key) => {
            // One key ties the whole row together: its spec, its input text, its error and its
            // test id. The value comes from state.inputs, the untrimmed text, so validation does
            // not change what the user sees while typing.
            const spec = CONTACT_FORM[key];
            return (
              <RecordField
                key={key}
                label={spec.label}
                hint={spec.hint}
                keyboardType={spec.keyboardType}
                maxLength={spec.maxLength}
                leftToRight={spec.leftToRight}
                value={state.inputs[key]}
                onChangeText={(text) => form.edit(key, text)}
                error={state.errors[key]}
                testID={`contact-${key}`}
              />
            );
          })}
        </RecordPanel>
      </RecordBody>
    </InnerScreenFrame>
  );
}
