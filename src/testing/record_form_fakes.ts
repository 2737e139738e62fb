// Recording stand-ins for what the record forms reach outside themselves.
import type { APIResponse } from '../model/api_response';
import { RECORD_SENT_MESSAGE } from '../views/pages/records/record_form.logic';
import { ERROR_TITLE, MESSAGE_TITLE, THANKS_BUTTON, UNDERSTOOD_BUTTON } from '../views/screen_kit/texts';

/** The lines a record form's dialogs leave in `recordingDialogs().shown`. */
export const checkFailed = (message: string) => `alert ${ERROR_TITLE}: ${message}`;
export const sendFailed = (message: string) => `info ${ERROR_TITLE}: ${message} [${UNDERSTOOD_BUTTON}]`;
export const SENT = `info ${MESSAGE_TITLE}: ${RECORD_SENT_MESSAGE} [${THANKS_BUTTON}]`;

/** A send that stays out until the test answers it. */
export function pendingSends<R>() {
  const sent: R[] = [];
  const answers: { resolve(a: APIResponse<unknown>): void; reject(e: unknown): void }[] = [];
  const send = (record: R) => {
    sent.push(record);
    return new Promise<APIResponse<unknown>>((resolve, reject) => answers.push({ resolve, reject }));
  };
  return { sent, answers, send };
}
