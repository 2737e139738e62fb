// The real dialogs of the record forms.
import { showAlertDialogCustom, showScrollableInfoDialog } from '../../widgets/alert_dialog';
import { ERROR_TITLE, MESSAGE_TITLE, THANKS_BUTTON, UNDERSTOOD_BUTTON } from '../../screen_kit/texts';
import { RECORD_SENT_MESSAGE, type RecordFormDialogs } from './record_form.logic';

/**
 * Fills the callback arguments below, so none of these dialogs runs any code of the form.
 */
const nothing = () => {};

export const defaultRecordFormDialogs: RecordFormDialogs = {
  showCheckFailed: (message) => {
    showAlertDialogCustom(ERROR_TITLE, message, nothing, nothing, true);
  },
  // A refusal and a success share the scrollable dialog; only the refusal's text comes from the
  // caller.
  showSendFailed: (message) => {
    showScrollableInfoDialog(ERROR_TITLE, message, UNDERSTOOD_BUTTON, nothing);
  },
  showSent: () => {
    showScrollableInfoDialog(MESSAGE_TITLE, RECORD_SENT_MESSAGE, THANKS_BUTTON, nothing);
  },
};
