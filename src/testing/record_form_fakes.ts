// Recording stand-ins for what the record forms reach outside themselves.
import type { APIResponse } from '../model/api_response';
import type { RecordFormDialogs } from '../views/pages/records/record_form.logic';

/** Every dialog a form opens, as one line each: "check: …", "failed: …" or "sent". */
export function recordingDialogs() {
  const shown: string[] = [];
  const dialogs: RecordFormDialogs = {
    showCheckFailed: (m) => shown.push(`check: ${m}`),
    showSendFailed: (m) => shown.push(`failed: ${m}`),
    showSent: () => shown.push('sent'),
  };
  return { shown, dialogs };
}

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
