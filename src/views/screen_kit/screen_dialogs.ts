// The one way a screen's store shows a dialog: the real ones draw through the dialog layer, tests hand in
// others. A dialog that answers closes itself before its callback runs, so what the callback opens stands
// over the screen.
import {
  showAlertDialogCustom,
  showPromptDialogCustom,
  showScrollableInfoDialog,
  showScrollableInfoDialogWithoutButton,
} from '../widgets/alert_dialog';

/** A dialog on show. */
interface ShownDialog {
  /** Settles once it has closed: by its button, by the back key, or with its screen. */
  closed: Promise<void>;
}

export interface ScreenDialogs {
  /** A message with the one button "متوجه شدم", which only closes it: a failed check, a form left incomplete. */
  alert(title: string, message: string): void;
  /** A message with one button; `onClosed` runs once the button has closed it (the back key runs nothing). */
  info(title: string, message: string, buttonText: string, onClosed?: () => void): ShownDialog;
  /** "بله" or "خیر"; either closes the question, then runs its callback. */
  confirm(title: string, message: string, onYes: () => void, onNo?: () => void): void;
  /** Two number fields; the button closes the prompt, then hands both texts over exactly as typed. */
  prompt(
    title: string,
    firstHint: string,
    secondHint: string,
    firstText: string,
    secondText: string,
    buttonText: string,
    onConfirm: (first: string, second: string) => void,
  ): void;
  /** A message without a button, for a send under way; only `close` on what it returns takes it away. */
  progress(title: string, message: string): { close(): void };
}

const nothing = () => {};

export const screenDialogs: ScreenDialogs = {
  alert: (title, message) => {
    showAlertDialogCustom(title, message, nothing, nothing, true);
  },
  info: (title, message, buttonText, onClosed = nothing) =>
    showScrollableInfoDialog(title, message, buttonText, onClosed),
  confirm: (title, message, onYes, onNo = nothing) => {
    const handle = showAlertDialogCustom(
      title,
      message,
      () => {
        handle.close();
        onYes();
      },
      () => {
        handle.close();
        onNo();
      },
      false,
    );
  },
  prompt: (title, firstHint, secondHint, firstText, secondText, buttonText, onConfirm) => {
    showPromptDialogCustom(title, firstHint, secondHint, firstText, secondText, buttonText, onConfirm, true);
  },
  progress: (title, message) => showScrollableInfoDialogWithoutButton(title, message, nothing),
};
