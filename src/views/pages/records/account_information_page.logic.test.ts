/*
 * Runs the bank-account form's store against a test database, with the send and the dialogs
 * replaced by recording fakes. A test first stores its rows, then builds the form, awaits
 * `getData` and edits or picks, because a load overwrites the inputs and positions. A tap then
 * leaves its traces in the form's state, in `shown` for dialogs and in `sends.sent` for records. A
 * send stays open until the test settles its entry in `sends.answers`, so the state during a send
 * can be looked at too.
 */
import { openTestDatabase, type TestDatabase } from '../../../testing/test_database';
import { APIResponse } from '../../../model/api_response';
import { EtHesab, type EtHesabFields } from '../../../model/ethesab';
import { TypeBank } from '../../../model/type_bank';
import { TypeHesab } from '../../../model/type_hesab';
import { RepositoryEtHesabService } from '../../../repositories/repository_ethesab_service';
import { RepositoryTypeBankService } from '../../../repositories/repository_type_bank_service';
import { RepositoryTypeHesabService } from '../../../repositories/repository_type_hesab_service';
import { checkFailed, pendingSends, SENT, sendFailed } from '../../../testing/record_form_fakes';
import { recordingDialogs } from '../../../testing/recording_dialogs';
import {
  AccountInformationForm,
  defaultAccountServices,
  isFormShown,
  type AccountTexts,
} from './account_information_page.logic';
import { FORM_INCOMPLETE_MESSAGE, FORM_NOT_CHANGED_MESSAGE } from './record_form.logic';

// Jest lifts this call above the imports, so the modules loaded there already get the stubs.
jest.mock('../../widgets/alert_dialog', () => ({
  showAlertDialogCustom: jest.fn(),
  showScrollableInfoDialog: jest.fn(),
}));

/**
 * Replaced before each test, so no rows carry over from one test to the next.
 */
let database: TestDatabase;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.dispose());

/**
 * Bank 12 and type 3 are the second live rows of `seedLists`, so both positions load as 1. The
 * sheba has 26 characters and passes its rule. The branch id, date and bank code are filled in so
 * that a send's 0 and empty texts can be told from stored values.
 */
const STORED: EtHesabFields = {
  id_bank: 12,
  id_shoab: 7,
  name_shoab: 'شعبه مرکزی',
  shsheba: 'IR120120000000003123456789',
  id_type_hesab: 3,
  shhesab: '3123456789',
  dt_tasirhesabbanki: '1402/01/01',
  code_in_bank: '55',
  name_saheb_hesab: 'علی رضایی',
};

async function seedLists() {
  // The row with `del` 1 must not turn up among the offered titles.
  for (const [id, title, del] of [
    [11, 'ملت', 0],
    [12, 'تجارت', 0],
    [13, 'سپه', 1],
  ] as const) {
    await RepositoryTypeBankService.addTypeBank(new TypeBank({ id, title, del }));
  }
  for (const [id, title] of [
    [2, 'قرض الحسنه'],
    [3, 'کوتاه مدت'],
  ] as const) {
    await RepositoryTypeHesabService.addTypeHesab(new TypeHesab({ id, title, del: 0 }));
  }
}

/**
 * The overrides are spread last, so a test names only the columns it changes.
 */
const storeAccount = (fields: Partial<EtHesabFields> = {}) =>
  RepositoryEtHesabService.addEtHesab(new EtHesab({ ...STORED, ...fields }));

/**
 * The three reads stay the default ones and go to the repositories; only the send and the dialogs
 * are swapped.
 */
function setup() {
  const { shown, dialogs } = recordingDialogs();
  const sends = pendingSends<EtHesab>();
  const form = new AccountInformationForm({ ...defaultAccountServices, sendAccount: sends.send, dialogs });
  return { form, shown, sends };
}

/** A tap; the send it may start stays out, so the tap is not waited for. */
async function press(form: AccountInformationForm) {
  // Awaiting this would hang, as the tap's promise waits for an answer the test has not given yet.
  void form.onSubmitPressed();
  // Lets promise callbacks that are already queued run before the test looks at the result.
  await Promise.resolve();
}

/**
 * Goes through `edit`, so each filled field also marks the form as changed, even with an unchanged
 * text.
 */
function fill(form: AccountInformationForm, texts: Partial<AccountTexts>) {
  for (const [key, text] of Object.entries(texts)) form.edit(key as keyof AccountTexts, text);
}

describe('bank-account form', () => {
  it('offers the stored lists without removed rows and points at the stored bank and type', async () => {
    await seedLists();
    await storeAccount();
    const { form } = setup();
    expect(isFormShown(form.state)).toBe(false);
    await form.getData();
    expect(isFormShown(form.state)).toBe(true);
    // Stored bank 12 is looked up in [11, 12] and type 3 in [2, 3], which gives position 1 for
    // both.
    expect(form.state).toMatchObject({
      bankTitles: ['ملت', 'تجارت'],
      bankIds: [11, 12],
      bankIndex: 1,
      accountTypeTitles: ['قرض الحسنه', 'کوتاه مدت'],
      accountTypeIndex: 1,
      inputs: {
        branchName: 'شعبه مرکزی',
        shebaNumber: 'IR120120000000003123456789',
        accountNumber: '3123456789',
        holderName: 'علی رضایی',
      },
    });
  });

  it('with empty lists and no record keeps the built-in pair, the first of each and empty texts', async () => {
    const { form, shown } = setup();
    await form.getData();
    expect(form.state).toMatchObject({
      bankTitles: ['ملی', 'صادرات'],
      bankIds: [0, 1],
      accountTypeTitles: ['پس انداز', 'جاری'],
      bankIndex: 0,
      accountTypeIndex: 0,
      inputs: { branchName: '', shebaNumber: '', accountNumber: '', holderName: '' },
    });
    // Before any change the form is not even checked.
    await form.onSubmitPressed();
    // The change check comes before validation. The empty account number would fail its rule, yet
    // `errors` stays empty because the rules never ran.
    expect(shown).toEqual([checkFailed(FORM_NOT_CHANGED_MESSAGE)]);
    expect(form.state.errors).toEqual({});
  });

  it('a stored id that is not on offer shows the first entry and sends its id', async () => {
    await seedLists();
    // 99 is not in [11, 12] and a null type matches nothing, so both fall back to position 0. The
    // stored text 'null' is shown as an empty input.
    await storeAccount({ id_bank: 99, id_type_hesab: null, name_shoab: 'null' });
    const { form, sends } = setup();
    await form.getData();
    expect(form.state).toMatchObject({ bankIndex: 0, accountTypeIndex: 0 });
    expect(form.state.inputs.branchName).toBe('');
    // The same name as stored, entered only to get past the change check.
    form.edit('holderName', 'علی رضایی');
    await press(form);
    // The ids come from the positions shown, 11 and 2, not from the stored 99 and null. The stored
    // branch id 7 goes out as 0.
    expect(sends.sent[0].toJson()).toEqual({
      id_bank: 11,
      id_shoab: 0,
      name_shoab: '',
      shsheba: 'IR120120000000003123456789',
      id_type_hesab: 2,
      shhesab: '3123456789',
      dt_tasirhesabbanki: '',
      code_in_bank: '',
      name_saheb_hesab: 'علی رضایی',
    });
  });

  // A null message means the sheba passes. Only the trimmed length counts, from 24 to 26: the
  // padded row has 30 characters as typed and 26 once trimmed.
  it.each([
    ['24 characters', '120120000000003123456789', null],
    ['25 characters', 'R120120000000003123456789', null],
    ['26 characters with spaces around', '  IR120120000000003123456789  ', null],
    ['23 characters', '20120000000003123456789', 'شماره شبا حساب خود صحیح را وارد کنید'],
    ['27 characters', 'IR1201200000000031234567890', 'شماره شبا حساب خود صحیح را وارد کنید'],
  ])('sheba of %s', async (_name, sheba, message) => {
    await storeAccount();
    const { form, shown, sends } = setup();
    await form.getData();
    fill(form, { shebaNumber: sheba });
    await press(form);
    if (message === null) {
      // Validation copies the trimmed text into the fields the record is built from, so the spaces
      // never reach the send.
      expect(sends.sent[0].shsheba).toBe(sheba.trim());
      expect(shown).toEqual([]);
    } else {
      expect(form.state.errors).toEqual({ shebaNumber: message });
      expect(shown).toEqual([checkFailed(FORM_INCOMPLETE_MESSAGE)]);
      expect(sends.sent).toEqual([]);
    }
  });

  it('names every failing field at once; an empty branch name passes', async () => {
    const { form, sends } = setup();
    await form.getData();
    // The sheba is left untouched and fails as well, its length being 0. Two spaces in the account
    // number trim to nothing.
    fill(form, { branchName: '', accountNumber: '  ', holderName: '' });
    await press(form);
    expect(form.state.errors).toEqual({
      accountNumber: 'شماره حساب خود را وارد کنید',
      shebaNumber: 'شماره شبا حساب خود صحیح را وارد کنید',
      holderName: 'نام صاحب حساب را وارد کنید',
    });
    expect(sends.sent).toEqual([]);
  });

  it('choosing the bank already chosen is no change; another one is', async () => {
    await seedLists();
    await storeAccount();
    const { form, shown, sends } = setup();
    await form.getData();
    // The load already put the bank at position 1, so this pick leaves the form unchanged.
    form.pickBank(1);
    await press(form);
    expect(shown).toEqual([checkFailed(FORM_NOT_CHANGED_MESSAGE)]);
    form.pickAccountType(0);
    await press(form);
    expect(sends.sent[0]).toMatchObject({ id_bank: 12, id_type_hesab: 2 });
  });

  it('typing a character and deleting it again is a change', async () => {
    await storeAccount();
    const { form, sends } = setup();
    await form.getData();
    // An edit marks the form without comparing texts, so ending on the stored name still allows a
    // send.
    form.edit('holderName', 'علی رضاییx');
    form.edit('holderName', 'علی رضایی');
    await press(form);
    expect(sends.sent).toHaveLength(1);
  });

  it('two quick taps send one request; after a refusal the same record goes again', async () => {
    await storeAccount();
    const { form, shown, sends } = setup();
    await form.getData();
    form.edit('accountNumber', ' 999 ');
    // Kept so that the test can await the first tap after answering it; the second tap comes while
    // that send is still out.
    const first = form.onSubmitPressed();
    await press(form);
    expect(sends.sent).toHaveLength(1);
    expect(form.state.submitLabel).toBe('درحال ارسال ...');
    // A refusal arrives as a resolved failure response, not as a rejected promise.
    sends.answers[0].resolve(APIResponse.failure('خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید'));
    await first;
    expect(form.state.submitLabel).toBe('ثبت و ارسال اطلاعات');
    expect(shown).toEqual([sendFailed('خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید')]);
    // The input keeps its spaces while the record carries '999'. The next tap needs no new edit,
    // since a refused send leaves the form marked as changed.
    expect(form.state.inputs.accountNumber).toBe(' 999 ');
    await press(form);
    expect(sends.sent.map((r) => r.shhesab)).toEqual(['999', '999']);
  });

  it('after an accepted send loads the stored record again, as it was', async () => {
    await seedLists();
    await storeAccount();
    const { form, shown, sends } = setup();
    await form.getData();
    form.pickBank(0);
    const tap = form.onSubmitPressed();
    // Nothing is awaited between the tap and this answer, so the send must have started by the
    // time the tap call returns.
    sends.answers[0].resolve(APIResponse.success());
    await tap;
    expect(shown).toEqual([SENT]);
    expect(isFormShown(form.state)).toBe(false);
    // The tap does not wait for the reload it starts, so up to five event-loop turns are allowed
    // for the three reads.
    for (let i = 0; i < 5 && !isFormShown(form.state); i += 1) await new Promise((r) => setImmediate(r));
    // The fake send writes nothing to the store, so the reload finds bank 12 again and the pick of
    // position 0 is gone.
    expect(form.state).toMatchObject({ bankIndex: 1, isChanged: false, isSending: false });
  });

  it('a failing read ends the chain on the loading text', async () => {
    const { dialogs } = recordingDialogs();
    const form = new AccountInformationForm({
      ...defaultAccountServices,
      // Fails the second of the three reads: the banks are already in, and the accounts are never
      // asked for.
      readAccountTypes: () => Promise.reject(new Error('disk')),
      dialogs,
    });
    // Resolves in spite of the failed read, because `getData` catches the error itself.
    await form.getData();
    expect(form.state).toMatchObject({ isBanksLoaded: true, isTypesLoaded: false, isAccountLoaded: false });
  });

  it('a read that completes after the screen went changes nothing', async () => {
    await seedLists();
    const { form } = setup();
    const load = form.getData();
    // Detached while the first read is still pending. `getData` checks this after the read and
    // returns before it updates, so the seeded banks never replace the built-in pair.
    form.detach();
    await load;
    expect(form.state).toMatchObject({ isBanksLoaded: false, bankTitles: ['ملی', 'صادرات'] });
  });
});
