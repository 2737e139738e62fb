// The client of the company's service: one operation per endpoint, every outcome an APIResponse.

import { APIResponse } from '../model/api_response';
import type { EtErtebatat } from '../model/etertebatat';
import { rowOf } from '../model/record_fields';
import { ACCOUNT_TABLE, CONTACT_TABLE } from '../model/tables';
import type { EtHesab } from '../model/ethesab';
import { RequestStock } from '../model/request_stock';
import { Ticket } from '../model/ticket';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { httpGet, type HttpAnswer } from './http_transport';
import { isJsonObject, memberOf, readExactJson, type JsonMembers } from './exact_json';
import { parseWholeText, readText, readTextForm, readWhole, wholeNumberOf } from './json_readings';
import { QueryList } from './query_list';
import { versionAddress } from './service_config';
import { SignInHold } from './sign_in_hold';
import {
  credentials,
  dataObject,
  getOperation,
  networkFailure,
  postOperation,
  USER_RECORD_KEYS,
} from './service_exchange';
import { fullDownloadAddress, runFullDownload } from './sync/full_download';
import { raiseUnseenNotices } from './sync/notice_reminders';
import { sendSeenReports } from './sync/seen_reports';

export { NETWORK_MESSAGE, SERVICE_ERROR_PREFIX } from './service_texts';

/**
 * Stands in when a caller passes no `stillWanted`: the user record is then written to its end.
 */
const always = () => true;

export class APIRestService {
  /**
   * Writes the user record of a sign-in or registration answer, then resets the check time. An answer the
   * screen no longer wants (`stillWanted` false) writes nothing, checked before every write.
   */
  private async _storeSignIn(answer: JsonMembers, stillWanted: () => boolean): Promise<APIResponse> {
    const data = dataObject(answer);
    // Each member is read just before its write, so a malformed one keeps the writes before it.
    const write = async (key: string, read: () => string): Promise<boolean> => {
      const value = read();
      if (!stillWanted()) return false;
      await Settings.setVariableToSharedPreferences(key, value);
      return true;
    };
    const steps: [string, () => string][] = [
      ...USER_RECORD_KEYS.map((key): [string, () => string] => [
        key,
        key === 'username' ? () => readText(data, 'username') ?? '' : () => readTextForm(data, key),
      ]),
      ['lastcheck', () => '0'],
    ];
    for (const [key, read] of steps) {
      if (!(await write(key, read))) return networkFailure();
    }
    return APIResponse.success();
  }

  login(userName: string, password: string, stillWanted: () => boolean = always): Promise<APIResponse> {
    // Here, in `register` and in `remember` the query comes from the arguments alone; the
    // operations for a signed-in user start from `credentials`.
    const query = new QueryList().append('username', userName).append('password', password);
    return getOperation('login?', query, (answer) => this._storeSignIn(answer, stillWanted));
  }

  register(
    nationalCode: string,
    password: string,
    firstName: string,
    lastName: string,
    telephone: string,
    sexCode: number,
    stillWanted: () => boolean = always,
  ): Promise<APIResponse> {
    // These names belong to the service and have to match it exactly: the national code is
    // `cdmeli` here but `cd_meli` in `remember`.
    const query = new QueryList()
      .append('cdmeli', nationalCode)
      .append('fname', firstName)
      .append('lname', lastName)
      .append('passw', password)
      .append('tel', telephone)
      .append('typ_sex', sexCode);
    return getOperation('newUser?', query, (answer) => this._storeSignIn(answer, stillWanted));
  }

  remember(nationalCode: string): Promise<APIResponse> {
    return getOperation('rememberPassword?', new QueryList().append('cd_meli', nationalCode), async () =>
      APIResponse.success(),
    );
  }

  changePassword(newPassword: string): Promise<APIResponse> {
    const sentUnder = SignInHold.take();
    const query = async () => (await credentials()).append('newpass', newPassword);
    return getOperation('changePassword?', query, async () => {
      // Only while the user who asked is still signed in, and never between a download's check of the stored
      // password and its write.
      if (!(await sentUnder.writeSetting('password', newPassword))) return networkFailure();
      return APIResponse.success();
    });
  }

  /** Stores the published version for the splash screen's check; the answer's "error" is not looked at. */
  async getVersionApp(): Promise<APIResponse> {
    let answer: HttpAnswer;
    try {
      answer = await httpGet(versionAddress());
    } catch {
      return networkFailure();
    }
    if (answer.status !== 200) return networkFailure();
    try {
      const parsed = readExactJson(await answer.text());
      if (!isJsonObject(parsed)) return networkFailure();
      const version = readText(parsed, 'versionApp');
      if (version !== null) await Settings.saveVersionAppToSharedPreferences(version);
      return APIResponse.success();
    } catch {
      return networkFailure();
    }
  }

  async updateEtHesab(record: EtHesab): Promise<APIResponse> {
    const body = JSON.stringify(rowOf(ACCOUNT_TABLE, record));
    return postOperation('sendEtHesab?', credentials, body, async () => APIResponse.success());
  }

  async updateEtErtebati(record: EtErtebatat): Promise<APIResponse> {
    const body = JSON.stringify(rowOf(CONTACT_TABLE, record));
    return postOperation('sendEtErtebati?', credentials, body, async () => APIResponse.success());
  }

  /** Sends the personal record's JSON text as the screen built it. */
  async updateEtFardi(jsonText: string): Promise<APIResponse> {
    // No nulls are filled in as in the two updates above: a member the screen left out stays out.
    return postOperation('sendEtFardi?', credentials, jsonText, async () => APIResponse.success());
  }

  /**
   * `typePage`: 1 new, 2 edit, 3 delete. New and edited requests come back as the service stored them; one whose
   * id cannot be read exactly is a success without a record, since a row stored under a made-up id would stay
   * beside the real one that the next download brings.
   */
  async sendBuySellRequest(request: RequestStock, typePage: number): Promise<APIResponse<RequestStock>> {
    const body = JSON.stringify({
      typePage,
      id: request.id ?? null,
      count: request.count ?? null,
      price: request.price ?? null,
      typ_req: request.typ_req ?? null,
      state: request.state ?? null,
    });
    return postOperation('sendRequestStock?', credentials, body, async (answer) => {
      if (typePage >= 3) return APIResponse.success<RequestStock>();
      const data = dataObject(answer);
      const id = parseWholeText(readTextForm(data, 'id'));
      const stored = new RequestStock({
        id: id ?? 0,
        typ_req: readWhole(data, 'typ_req'),
        count: readText(data, 'count'),
        price: readText(data, 'price'),
        dt_sabt: readText(data, 'dt_sabt'),
        state: parseWholeText(readTextForm(data, '_req_state')) ?? 1,
        del: 0,
      });
      return id === null ? APIResponse.success<RequestStock>() : APIResponse.success(stored);
    });
  }

  /**
   * The message as the service stored it; one whose id is no exact whole number is a success without a record:
   * the service kept the message, so a retry would send it twice, and the next download brings it.
   */
  async sendNewMessage(ticket: Ticket): Promise<APIResponse<Ticket>> {
    const body = JSON.stringify({
      fullname: ticket.fullname ?? null,
      tel: ticket.tel ?? null,
      title: ticket.title ?? null,
      memo: ticket.memo ?? null,
      typ_question: ticket.typ_question ?? null,
      email: ticket.email ?? null,
      parent: ticket.parent ?? null,
    });
    return postOperation('sendTicket?', credentials, body, async (answer) => {
      const data = dataObject(answer);
      const id = wholeNumberOf(memberOf(data, 'id'));
      const stored = new Ticket({
        id,
        type: readWhole(data, 'type'),
        fullname: readText(data, 'fullname'),
        email: readText(data, 'email'),
        tel: readText(data, 'tel'),
        title: readText(data, 'title'),
        memo: readText(data, 'memo'),
        parent: readWhole(data, 'parent'),
        isread: readWhole(data, 'isread'),
        del: 0,
        date: readText(data, 'date'),
        dt_sort: readText(data, 'dt_sort'),
        typ_question: readWhole(data, 'typ_question'),
        sent: 1,
      });
      return id === null ? APIResponse.success<Ticket>() : APIResponse.success(stored);
    });
  }

  /** The full download's address, credentials and check time read anew. */
  getUriLinkForGetData(): Promise<string> {
    return fullDownloadAddress();
  }

  /** The full download of the signed-in user's data; see sync/full_download. */
  getFullData(): Promise<APIResponse> {
    return runFullDownload();
  }

  /** Reports the seen rows not yet reported; see sync/seen_reports. */
  sendSeenAndNoSendData(): Promise<void> {
    // Resolves without a value, so the caller does not learn which rows were reported.
    return sendSeenReports();
  }

  /** Raises again the notices still unseen; see sync/notice_reminders. */
  showNotifyIsNew(): Promise<void> {
    return raiseUnseenNotices();
  }
}
