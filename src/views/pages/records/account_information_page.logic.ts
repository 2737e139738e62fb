// The bank-account screen's state: the bank and account-type lists, the stored record, the form and the send.
import { createContext } from 'react';

import { devWarn } from '../../../platform/dev_log';
import type { APIResponse } from '../../../model/api_response';
import { EtHesab } from '../../../model/ethesab';
import type { TypeBank } from '../../../model/type_bank';
import type { TypeHesab } from '../../../model/type_hesab';
import { RepositoryEtHesabService } from '../../../repositories/repository_ethesab_service';
import { RepositoryTypeBankService } from '../../../repositories/repository_type_bank_service';
import { RepositoryTypeHesabService } from '../../../repositories/repository_type_hesab_service';
import { APIRestService } from '../../../services/api_rest_service';
import { screenDialogs, type ScreenDialogs } from '../../screen_kit/screen_dialogs';
import { hasErrors, notEmpty, type FieldErrors, type FieldRule } from '../../screen_kit/field_rules';
import {
  FORM_INCOMPLETE_MESSAGE,
  RecordFormStore,
  changedCheck,
  storedFormText,
  validateInto,
  type RecordSenderState,
  type RecordTapOutcome,
} from './record_form.logic';

export type AccountField = 'branchName' | 'accountNumber' | 'shebaNumber' | 'holderName';
export type AccountTexts = Record<AccountField, string>;

/** The form's text rows in order, between the two pickers as the layout places them. */
export const ACCOUNT_FORM: Readonly<Record<AccountField, { label: string; hint: string; rule: FieldRule }>> =
  {
    branchName: {
      label: 'عنوان شعبه بانک (اختیاری):',
      hint: 'عنوان شعبه بانک را وارد کنید',
      rule: { isValid: () => true, error: '' },
    },
    accountNumber: {
      label: 'شماره حساب (اجباری):',
      hint: 'شماره حساب خود را وارد کنید',
      rule: notEmpty('شماره حساب خود را وارد کنید'),
    },
    shebaNumber: {
      label: 'شماره شبا حساب (اجباری):',
      hint: 'شماره شبا حساب خود را وارد کنید',
      rule: {
        isValid: (trimmed) => trimmed.length >= 24 && trimmed.length <= 26,
        error: 'شماره شبا حساب خود صحیح را وارد کنید',
      },
    },
    holderName: {
      label: 'نام صاحب حساب (اجباری):',
      hint: 'نام صاحب حساب را وارد کنید',
      rule: notEmpty('نام صاحب حساب را وارد کنید'),
    },
  };

const ACCOUNT_FIELDS = Object.keys(ACCOUNT_FORM) as AccountField[];
const ACCOUNT_RULES = Object.fromEntries(ACCOUNT_FIELDS.map((k) => [k, ACCOUNT_FORM[k].rule])) as Record<
  AccountField,
  FieldRule
>;

export const BANK_LABEL = 'بانک:';
export const ACCOUNT_TYPE_LABEL = 'نوع حساب:';

/** What the pickers offer until the store's lists have been read, or when a list is empty. */
const BUILT_IN_BANKS = { titles: ['ملی', 'صادرات'], ids: [0, 1] } as const;
const BUILT_IN_ACCOUNT_TYPES = { titles: ['پس انداز', 'جاری'], ids: [0, 1] } as const;

export interface AccountServices {
  readBanks(): Promise<TypeBank[]>;
  readAccountTypes(): Promise<TypeHesab[]>;
  readAccounts(): Promise<EtHesab[]>;
  sendAccount(record: EtHesab): Promise<APIResponse<unknown>>;
  dialogs: ScreenDialogs;
}

export const defaultAccountServices: AccountServices = {
  readBanks: () => RepositoryTypeBankService.getAllTypeBanks(),
  readAccountTypes: () => RepositoryTypeHesabService.getAllTypeHesabs(),
  readAccounts: () => RepositoryEtHesabService.getAllEtHesabs(),
  sendAccount: (record) => new APIRestService().updateEtHesab(record),
  dialogs: screenDialogs,
};

export const AccountServicesContext = createContext<AccountServices>(defaultAccountServices);

export interface AccountFormState extends RecordSenderState {
  isBanksLoaded: boolean;
  isTypesLoaded: boolean;
  /** Cleared at the start of every load. */
  isAccountLoaded: boolean;
  /** The inputs' texts. */
  inputs: AccountTexts;
  errors: FieldErrors<AccountField>;
  bankIndex: number;
  accountTypeIndex: number;
  /** Never empty; ids stand position by position with their titles. */
  bankTitles: readonly string[];
  bankIds: readonly (number | null)[];
  accountTypeTitles: readonly string[];
  accountTypeIds: readonly (number | null)[];
}

/** The form shows once the two lists and the record have been read. */
export function isFormShown(state: AccountFormState): boolean {
  return state.isBanksLoaded && state.isTypesLoaded && state.isAccountLoaded;
}

/** First position of `id` in `ids`, or 0 when it is not there (a missing id matches nothing). */
function indexOfId(ids: readonly (number | null)[], id: number | null): number {
  if (id === null) return 0;
  const index = ids.indexOf(id);
  return index < 0 ? 0 : index;
}

const emptyTexts = (): AccountTexts => ({
  branchName: '',
  accountNumber: '',
  shebaNumber: '',
  holderName: '',
});

interface LookupRow {
  id: number | null;
  title: string | null;
}

/** A list's titles and ids, or null for an empty list (the pair on offer stays). */
function lookupLists(rows: readonly LookupRow[]): { titles: string[]; ids: (number | null)[] } | null {
  if (rows.length === 0) return null;
  return { titles: rows.map((r) => r.title ?? ''), ids: rows.map((r) => r.id) };
}

/**
 * `fields` are the state's four texts: what the last load gave, then the trimmed texts of the last validation;
 * a send carries them, and the inputs start from them whenever the form is shown again.
 */
export class AccountInformationForm extends RecordFormStore<AccountFormState> {
  private fields: AccountTexts = emptyTexts();
  private loadSeq = 0;

  constructor(private readonly services: AccountServices = defaultAccountServices) {
    super(services.dialogs, (senderState) => ({
      ...senderState,
      isBanksLoaded: false,
      isTypesLoaded: false,
      isAccountLoaded: false,
      inputs: emptyTexts(),
      errors: {},
      bankIndex: 0,
      accountTypeIndex: 0,
      bankTitles: BUILT_IN_BANKS.titles,
      bankIds: BUILT_IN_BANKS.ids,
      accountTypeTitles: BUILT_IN_ACCOUNT_TYPES.titles,
      accountTypeIds: BUILT_IN_ACCOUNT_TYPES.ids,
    }));
  }

  /** The three reads one after another; a failing read ends the chain on the loading text. */
  async getData(): Promise<void> {
    const seq = ++this.loadSeq;
    // Only the latest load of a screen still on show may go on.
    const current = () => this.isAttached && seq === this.loadSeq;
    this.update({ isAccountLoaded: false });
    try {
      const banks = lookupLists(await this.services.readBanks());
      if (!current()) return;
      this.update({
        ...(banks ? { bankTitles: banks.titles, bankIds: banks.ids } : {}),
        isBanksLoaded: true,
      });

      const types = lookupLists(await this.services.readAccountTypes());
      if (!current()) return;
      this.update({
        ...(types ? { accountTypeTitles: types.titles, accountTypeIds: types.ids } : {}),
        isTypesLoaded: true,
      });

      const record = (await this.services.readAccounts())[0];
      if (!current()) return;
      let bankIndex = 0;
      let accountTypeIndex = 0;
      if (record) {
        bankIndex = indexOfId(this.current.bankIds, record.id_bank);
        accountTypeIndex = indexOfId(this.current.accountTypeIds, record.id_type_hesab);
        this.fields = {
          branchName: storedFormText(record.name_shoab),
          shebaNumber: storedFormText(record.shsheba),
          accountNumber: storedFormText(record.shhesab),
          holderName: storedFormText(record.name_saheb_hesab),
        };
      }
      this.sender.markLoaded();
      this.update({
        bankIndex,
        accountTypeIndex,
        inputs: { ...this.fields },
        errors: {},
        isAccountLoaded: true,
      });
    } catch (error) {
      devWarn('bank-account record read failed', error);
    }
  }

  edit(field: AccountField, text: string): void {
    this.markEdited({ inputs: { ...this.current.inputs, [field]: text } });
  }

  /** A picker's choice: only a position other than the current one counts as a change. */
  pickBank(index: number): void {
    if (index < 0 || index >= this.current.bankTitles.length) return;
    if (index !== this.current.bankIndex) this.sender.markChanged();
    this.update({ bankIndex: index });
  }

  pickAccountType(index: number): void {
    if (index < 0 || index >= this.current.accountTypeTitles.length) return;
    if (index !== this.current.accountTypeIndex) this.sender.markChanged();
    this.update({ accountTypeIndex: index });
  }

  private validate(): boolean {
    const errors = validateInto(ACCOUNT_RULES, this.current.inputs, this.fields);
    this.update({ errors });
    return !hasErrors(errors);
  }

  /** The branch id and the two bank-side fields are not the user's to set: 0 and empty texts. */
  buildRecord(): EtHesab {
    const s = this.current;
    return new EtHesab({
      id_bank: s.bankIds[s.bankIndex] ?? null,
      id_shoab: 0,
      name_shoab: this.fields.branchName,
      shsheba: this.fields.shebaNumber,
      id_type_hesab: s.accountTypeIds[s.accountTypeIndex] ?? null,
      shhesab: this.fields.accountNumber,
      dt_tasirhesabbanki: '',
      code_in_bank: '',
      name_saheb_hesab: this.fields.holderName,
    });
  }

  /** A tap on the submit button: nothing without an edit, nothing with a failing rule, else `submit`. */
  onSubmitPressed(): Promise<RecordTapOutcome> {
    return this.checkAndSubmit([
      changedCheck(this.sender),
      () => (this.validate() ? null : FORM_INCOMPLETE_MESSAGE),
    ]);
  }

  /** Sends the record unless a send is out; an accepted one reloads the form from the store. */
  submit(): Promise<RecordTapOutcome> {
    return this.sendRecord(() => this.services.sendAccount(this.buildRecord()));
  }
}
