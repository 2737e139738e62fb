/*
 * Drives the record forms' shared send logic without rendering a screen. Each sender test builds a
 * fresh sender on recording dialogs, taps it with a fake send, then compares the tap's outcome
 * with the dialogs shown and, where the order of states matters, the labels published. Answers
 * that must arrive at a chosen moment come from a promise the test settles itself, which is how
 * the busy and detached cases are reached.
 */
import { APIResponse } from '../../../model/api_response';
import {
  FORM_NOT_CHANGED_MESSAGE,
  RECORD_SENDING_LABEL,
  RECORD_SUBMIT_LABEL,
  RecordSender,
  changedCheck,
  storedFormText,
} from './record_form.logic';
import { checkFailed, SENT, sendFailed } from '../../../testing/record_form_fakes';
import { recordingDialogs } from '../../../testing/recording_dialogs';

// Jest lifts this call above the imports, so a module that loads the dialog widget while this
// suite runs gets the two stubs.
jest.mock('../../widgets/alert_dialog', () => ({
  showAlertDialogCustom: jest.fn(),
  showScrollableInfoDialog: jest.fn(),
}));

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which the "!" declarations rely on.
 */
function deferred() {
  let resolve!: (a: APIResponse<unknown>) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<APIResponse<unknown>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('storedFormText', () => {
  // Only a text that is "null" as a whole reads as empty, so "Annulla" survives although it
  // contains those letters. Trimming and lowercasing serve the comparison alone: the padded city
  // name keeps its spaces.
  it.each([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    [' NuLL ', ''],
    ['', ''],
    // Real values come back exactly as stored: no letters dropped, no case changed.
    ['Annulla', 'Annulla'],
    ['IR120120000000003123456789', 'IR120120000000003123456789'],
    ['  تهران ', '  تهران '],
    [42, '42'],
  ])('%p reads as %p', (value, expected) => {
    expect(storedFormText(value)).toBe(expected);
  });
});

describe('RecordSender', () => {
  function setup() {
    const { shown, dialogs } = recordingDialogs();
    const sender = new RecordSender(dialogs);
    const labels: string[] = [];
    sender.subscribe((s) => labels.push(`${s.submitLabel}/${s.isSending}`));
    return { sender, shown, labels };
  }

  it('stops at the first failing check, in order, and sends nothing', async () => {
    // A fresh sender starts unchanged, so changedCheck is the one that fails here.
    const { sender, shown } = setup();
    const send = jest.fn();
    const second = jest.fn(() => 'second');
    await expect(
      sender.tap({ checks: [changedCheck(sender), second], send, reload: jest.fn() }),
    ).resolves.toBe('check-failed');
    expect(shown).toEqual([checkFailed(FORM_NOT_CHANGED_MESSAGE)]);
    expect(second).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('an edit since the last load lets the tap through; a load clears it', () => {
    const { sender } = setup();
    sender.markChanged();
    expect(changedCheck(sender)()).toBeNull();
    sender.markLoaded();
    expect(changedCheck(sender)()).toBe(FORM_NOT_CHANGED_MESSAGE);
  });

  it('sends once while busy; the checks still run and show their dialogs', async () => {
    const { sender, shown, labels } = setup();
    const answer = deferred();
    const send = jest.fn(() => answer.promise);
    let failSecond = false;
    const checks = [() => (failSecond ? 'invalid' : null)];
    // Not awaited: the busy state must already be set when tap returns, as the next assertion
    // reads it at once.
    const first = sender.tap({ checks, send, reload: jest.fn() });
    expect(sender.state).toMatchObject({ isSending: true, submitLabel: RECORD_SENDING_LABEL });
    await expect(sender.tap({ checks, send, reload: jest.fn() })).resolves.toBe('busy');
    // The check reads this variable when it runs, so the third tap fails its check before the busy
    // flag is consulted and ends as "check-failed", not "busy".
    failSecond = true;
    await expect(sender.tap({ checks, send, reload: jest.fn() })).resolves.toBe('check-failed');
    expect(send).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([checkFailed('invalid')]);
    answer.resolve(APIResponse.failure('خطا در دریافت اطلاعات.\nنه'));
    await expect(first).resolves.toBe('refused');
    expect(shown).toEqual([checkFailed('invalid'), sendFailed('خطا در دریافت اطلاعات.\nنه')]);
    // Two entries for three taps: neither the ignored tap nor the failed check publishes a state.
    expect(labels).toEqual([`${RECORD_SENDING_LABEL}/true`, `${RECORD_SUBMIT_LABEL}/false`]);
  });

  it('after a refusal the changed flag stays, so the same record goes again', async () => {
    const { sender } = setup();
    sender.markChanged();
    // A refusal resets only the busy flag and the label. With isChanged still true, changedCheck
    // passes again and the second tap reaches send.
    const send = jest.fn(async () => APIResponse.failure('x'));
    await sender.tap({ checks: [changedCheck(sender)], send, reload: jest.fn() });
    await expect(sender.tap({ checks: [changedCheck(sender)], send, reload: jest.fn() })).resolves.toBe(
      'refused',
    );
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('an accepted send returns to idle, reloads, then shows the thanks', async () => {
    const { sender, shown } = setup();
    const order: string[] = [];
    const outcome = await sender.tap({
      checks: [],
      send: async () => APIResponse.success(),
      // The label is read when reload runs, which proves the sender went idle before reloading.
      reload: () => order.push(`reload while ${sender.state.submitLabel}`),
    });
    expect(outcome).toBe('accepted');
    expect(order).toEqual([`reload while ${RECORD_SUBMIT_LABEL}`]);
    expect(shown).toEqual([SENT]);
  });

  it('a rejected send reads as no answer', async () => {
    const { sender, shown } = setup();
    // The rejection's own text, "settings", is not shown; the user sees the connection message,
    // and the busy flag is released.
    await sender.tap({ checks: [], send: () => Promise.reject(new Error('settings')), reload: jest.fn() });
    expect(shown).toEqual([sendFailed('خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید')]);
    expect(sender.state.isSending).toBe(false);
  });

  it.each([
    ['accepted', APIResponse.success()],
    ['refused', APIResponse.failure('x')],
  ])('an answer (%s) after the screen went changes nothing', async (_name, response) => {
    const { sender, shown, labels } = setup();
    const answer = deferred();
    const reload = jest.fn();
    const tap = sender.tap({ checks: [], send: () => answer.promise, reload });
    // Detaching has to come before the answer is resolved. The one label left is from the start of
    // the send, as the return to idle is skipped too.
    sender.detach();
    answer.resolve(response);
    await expect(tap).resolves.toBe('gone');
    expect(shown).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    expect(labels).toEqual([`${RECORD_SENDING_LABEL}/true`]);
  });
});
