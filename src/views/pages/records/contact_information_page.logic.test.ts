/*
 * Tests the contact form's logic without rendering a page: loading, the field rules, the record
 * that is sent, and the state after an answer. Stored records are written through the repository
 * and read back by the default reader, while the send is replaced by one that stays pending until
 * a case resolves it. Most cases follow one path: build the form, await `getData`, edit, submit,
 * then compare the form state with the recorded dialogs and sends. Loading comes first, because it
 * fills the inputs that later edits change.
 */
import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { APIResponse } from '../../../model/api_response';
import { EtErtebatat, type EtErtebatatFields } from '../../../model/etertebatat';
import { RepositoryEtErtebatatService } from '../../../repositories/repository_etertebatat_service';
import { checkFailed, pendingSends, SENT, sendFailed } from '../../../testing/record_form_fakes';
import { recordingDialogs } from '../../../testing/recording_dialogs';
import {
  CONTACT_FIELDS,
  ContactInformationForm,
  EMAIL_PATTERN,
  defaultContactServices,
  type ContactField,
  type ContactTexts,
} from './contact_information_page.logic';
import { FORM_INCOMPLETE_MESSAGE, FORM_NOT_CHANGED_MESSAGE } from './record_form.logic';

// The whole module is replaced by two bare functions; the cases look at the recorded dialogs
// passed to the form instead.
jest.mock('../../widgets/alert_dialog', () => ({
  showAlertDialogCustom: jest.fn(),
  showScrollableInfoDialog: jest.fn(),
}));

let database: TestDatabase;
// Each case opens its own database, so a stored record does not carry over; the first case depends
// on finding none.
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

/**
 * Passes every rule while leaving the four optional texts empty: second phone, fax, post box and
 * e-mail.
 */
const VALID: ContactTexts = {
  city: 'تهران',
  address: 'خیابان آزادی',
  tel_one: '02166123456',
  tel_two: '',
  mobile: '09121234567',
  fax: '',
  postcode: '1345678912',
  boxcode: '',
  email: '',
  work: 'کارمند',
  jobaddress: 'خیابان ولیعصر',
};

/**
 * The given fields are spread last, so they override the valid ones.
 */
const stored = (fields: Partial<EtErtebatatFields> = {}) =>
  RepositoryEtErtebatatService.addEtErtebatat(new EtErtebatat({ ...VALID, ...fields }));

function setup() {
  const { shown, dialogs } = recordingDialogs();
  const sends = pendingSends<EtErtebatat>();
  const form = new ContactInformationForm({
    readContacts: defaultContactServices.readContacts,
    sendContact: sends.send,
    dialogs,
  });
  return { form, shown, sends };
}

/** A tap; the send it may start stays out, so the tap is not waited for. */
async function press(form: ContactInformationForm) {
  // Awaiting the returned promise would hang, since nothing has resolved the send yet. Yielding
  // once is enough for the rules to run and the send to be recorded.
  void form.onSubmitPressed();
  await Promise.resolve();
}

/**
 * Edits only the keys that are given. Every call goes through `edit`, so it also marks the form as
 * changed.
 */
function fill(form: ContactInformationForm, texts: Partial<ContactTexts>) {
  for (const key of Object.keys(texts) as ContactField[]) form.edit(key, texts[key] ?? '');
}

describe('contact record form', () => {
  it('with no stored record opens empty and reports an unchanged form', async () => {
    const { form, shown, sends } = setup();
    expect(form.state.isLoaded).toBe(false);
    await form.getData();
    expect(form.state.isLoaded).toBe(true);
    expect(Object.values(form.state.inputs).every((t) => t === '')).toBe(true);
    // The required texts are all empty here, yet the message is the "not changed" one, so that
    // check comes before the field rules.
    await form.onSubmitPressed();
    expect(shown).toEqual([checkFailed(FORM_NOT_CHANGED_MESSAGE)]);
    expect(sends.sent).toEqual([]);
  });

  it('shows the stored record with the "null" placeholder as empty', async () => {
    // The placeholder counts only as the whole text, and in capitals too: 'NULL' becomes empty,
    // while 'Annulla St' keeps the same letters inside a longer text.
    await stored({ tel_two: 'NULL', fax: null, email: 'Ali.Rezaei@Example.com', address: 'Annulla St' });
    const { form } = setup();
    await form.getData();
    expect(form.state.inputs).toEqual({
      ...VALID,
      tel_two: '',
      fax: '',
      email: 'Ali.Rezaei@Example.com',
      address: 'Annulla St',
    });
  });

  // One row per rule: the texts typed over a valid form, and the messages expected under the fields.
  it.each<[string, Partial<ContactTexts>, Partial<Record<ContactField, string>>]>([
    ['a valid form', {}, {}],
    [
      'empty required texts',
      { city: '  ', address: '', work: '', jobaddress: ' ' },
      {
        city: 'نام شهر خود را وارد کنید',
        address: 'آدرس محل سکونت خود را وارد کنید',
        work: 'عنوان شغل را وارد کنید',
        jobaddress: 'آدرس محل کار را وارد کنید',
      },
    ],
    ['ten characters and a space in tel_one', { tel_one: '0216612345 ' }, { tel_one: 'تلفن 1 را وارد کنید' }],
    ['eleven letters in tel_one', { tel_one: 'abcdefghijk' }, {}],
    [
      'short optional numbers',
      { tel_two: '0216', fax: '1', boxcode: '123' },
      {
        tel_two: 'تلفن 2 را صحیح وارد کنید',
        fax: 'فکس را وارد کنید',
        boxcode: 'صندوق پستی را صحیح وارد کنید',
      },
    ],
    ['full optional numbers', { tel_two: '02166123457', fax: '02166123458', boxcode: '1234567890' }, {}],
    [
      'short mobile and postcode',
      { mobile: '0912', postcode: '134567891' },
      {
        mobile: 'موبایل را وارد کنید',
        postcode: 'کد پستی را وارد کنید',
      },
    ],
    ['a bad e-mail', { email: 'ali@example' }, { email: 'آدرس ایمیل را صحیح وارد کنید' }],
  ])('%s', async (_name, typed, expected) => {
    const { form, shown, sends } = setup();
    await form.getData();
    // The number rules look at the trimmed length, not at the characters. '0216612345 ' is eleven
    // characters long but trims to ten and fails, while eleven letters pass. Optional numbers may
    // be empty, but a short one fails.
    fill(form, { ...VALID, ...typed });
    await press(form);
    // Passing fields have no entry at all, so a valid form must give an empty object.
    expect(form.state.errors).toEqual(expected);
    if (Object.keys(expected).length > 0) {
      expect(shown).toEqual([checkFailed(FORM_INCOMPLETE_MESSAGE)]);
      expect(sends.sent).toEqual([]);
    } else {
      expect(shown).toEqual([]);
      expect(sends.sent).toHaveLength(1);
    }
  });

  it.each([
    ['ali.rezaei@example.com', true],
    ['ali@example.c0m', true],
    ['ali@example.com.ir', true],
    ['ali@example.ir word', true],
    ['a,b@example.com', true],
    ['ali@my-host.com', false],
    ['ali@example', false],
    ['علی@example.com', false],
    ['@example.com', false],
  ])('e-mail %p passes: %p', (email, passes) => {
    expect(EMAIL_PATTERN.test(email)).toBe(passes);
  });

  it('sends the trimmed texts, field for field, with empty optional fields as ""', async () => {
    const { form, sends } = setup();
    await form.getData();
    fill(form, { ...VALID, city: '  تهران  ', email: ' ali@example.com ' });
    await press(form);
    expect(sends.sent[0].toJson()).toEqual({ ...VALID, city: 'تهران', email: 'ali@example.com' });
    // The inputs keep what was typed.
    expect(form.state.inputs.city).toBe('  تهران  ');
  });

  it('typing the old text back still counts as a change', async () => {
    await stored();
    const { form, sends } = setup();
    await form.getData();
    form.edit('city', 'x');
    // The text equals the stored one again, but the form is still sent: an edit marks it as
    // changed, and no comparison with the stored record takes that back.
    form.edit('city', VALID.city);
    await press(form);
    expect(sends.sent).toHaveLength(1);
  });

  it('after a refusal keeps the texts and sends again at once', async () => {
    await stored();
    const { form, shown, sends } = setup();
    await form.getData();
    form.edit('city', 'شیراز');
    const first = form.onSubmitPressed();
    // The send has already started when `onSubmitPressed` returns its promise, so its answer can
    // be resolved here before the await.
    sends.answers[0].resolve(APIResponse.failure('خطا در دریافت اطلاعات.\nنه'));
    await first;
    expect(shown).toEqual([sendFailed('خطا در دریافت اطلاعات.\nنه')]);
    expect(form.state.inputs.city).toBe('شیراز');
    void form.onSubmitPressed();
    // Nothing is awaited after the second tap, so the refusal must already have cleared the busy
    // state and kept the form marked as changed.
    expect(sends.sent).toHaveLength(2);
  });

  it('after an accepted send shows the stored record again, unchanged', async () => {
    await stored();
    const { form, shown, sends } = setup();
    await form.getData();
    form.edit('city', 'شیراز');
    const tap = form.onSubmitPressed();
    sends.answers[0].resolve(APIResponse.success());
    await tap;
    expect(shown).toEqual([SENT]);
    // The tap's promise completes before the reload does, so the form is back in its loading state
    // here.
    expect(form.state.isLoaded).toBe(false);
    // Gives the reload time to finish. The test's send stored nothing, so the city returns to the
    // old value and the change mark is cleared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(form.state).toMatchObject({ isLoaded: true, isChanged: false, isSending: false });
    expect(form.state.inputs.city).toBe(VALID.city);
  });

  it('a read that completes after the screen went fills nothing', async () => {
    await stored();
    const { form } = setup();
    const load = form.getData();
    // Detaching between the start of the read and its end is the point of the case; after the
    // await the inputs would already be filled.
    form.detach();
    await load;
    expect(form.state.isLoaded).toBe(false);
    expect(form.state.inputs.city).toBe('');
  });

  it('a failing read stays on the loading text', async () => {
    const { dialogs } = recordingDialogs();
    const form = new ContactInformationForm({
      readContacts: () => Promise.reject(new Error('disk')),
      sendContact: jest.fn(),
      dialogs,
    });
    // The await itself must not throw: the form handles the rejected read and simply stays
    // unloaded.
    await form.getData();
    expect(form.state.isLoaded).toBe(false);
  });

  it('keeps the record order of the fields', () => {
    // Array comparison is sensitive to order, so a field added, dropped or moved on one side only
    // fails here.
    expect(CONTACT_FIELDS).toEqual(Object.keys(new EtErtebatat({ ...VALID }).toJson()));
  });
});
