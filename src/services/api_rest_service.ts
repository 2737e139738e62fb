// The client of the company's service: one operation per endpoint, every outcome an APIResponse.

import { getDb } from '../database/database_creator';
import { APIResponse } from '../model/api_response';
import type { EtErtebatat } from '../model/etertebatat';
import type { EtHesab } from '../model/ethesab';
import type { Notify } from '../model/notify';
import { RequestStock } from '../model/request_stock';
import { Ticket } from '../model/ticket';
import { devWarn } from '../platform/dev_log';
import { RepositoryEtelaeiehService } from '../repositories/repository_etelaeieh_service';
import { RepositoryNotifyService } from '../repositories/repository_notify_service';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { RepositoryTicketService } from '../repositories/repository_ticket_service';
import { httpGet, httpPost, type HttpAnswer } from './http_transport';
import { isObject, readJson, type JsonObject } from './json_reader';
import { JsonReadError, parseWholeText, readText, readTextForm, readWhole } from './json_readings';
import { raiseNotification, type NotificationRequest } from './local_notification';
import { isMergeFormatError, mergeTables, NOTICE_CHANNEL } from './merge_tables';
import { createMergeStore } from './merge_store';
import { QueryList } from './query_list';
import { operationBase, versionAddress } from './service_config';
import { assertSyncGeneration, currentSyncGeneration } from './sync_generation';

export const NETWORK_MESSAGE = 'خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید';
export const SERVICE_ERROR_PREFIX = 'خطا در دریافت اطلاعات.\n';

/** The user record that sign-in, registration and the full download store, in this order. */
const USER_RECORD_KEYS = [
  'id',
  'id_sahamdar',
  'username',
  'password',
  'fname',
  'lname',
  'cd_meli',
  'isactive',
  'isenable',
];

/** The service refused with its own text. */
class ServiceError extends Error {
  constructor(readonly serviceText: string) {
    super('The service refused the call');
  }
}

function networkFailure<T>(): APIResponse<T> {
  return APIResponse.failure<T>(NETWORK_MESSAGE);
}

/** Parses a 200 answer into its object, or throws ServiceError for a member "error" that is not null. */
async function answerObject(answer: HttpAnswer): Promise<JsonObject> {
  const parsed = readJson(await answer.text());
  if (!isObject(parsed)) throw new JsonReadError('(answer)');
  const error = parsed.members.get('error');
  if (error !== undefined && error.kind !== 'null') {
    if (error.kind !== 'string') throw new JsonReadError('error');
    throw new ServiceError(error.value);
  }
  return parsed;
}

function dataObject(answer: JsonObject): JsonObject {
  const data = answer.members.get('data');
  if (!isObject(data)) throw new JsonReadError('data');
  return data;
}

/** The seen rows to report, in the order they are read, and how an accepted report is recorded. */
const SEEN_REPORT_TABLES: readonly {
  table: string;
  readIds(): Promise<(number | null)[]>;
  markSent(id: number): Promise<void>;
}[] = [
  {
    table: 'notify',
    readIds: async () => (await RepositoryNotifyService.getAllSeenAndNoSentNotifys()).map((row) => row.id),
    markSent: (id) => RepositoryNotifyService.setNotifySent(id),
  },
  {
    table: 'ticket',
    readIds: async () => (await RepositoryTicketService.getAllSeenAndNoSentTickets()).map((row) => row.id),
    markSent: (id) => RepositoryTicketService.setTicketSent(id),
  },
  {
    table: 'etelaeieh',
    readIds: async () =>
      (await RepositoryEtelaeiehService.getAllSeenAndNoSentEtelaeiehs()).map((row) => row.id),
    markSent: (id) => RepositoryEtelaeiehService.setEtelaeiehSent(id),
  },
];

export class APIRestService {
  /**
   * Sends once and reads the answer: no answer or a status other than 200 gives the network message, a member
   * "error" the service's text, anything unreadable the network message. The address is built inside, so a
   * refused origin reads as no answer.
   */
  private async _exchange<T>(
    send: () => Promise<HttpAnswer>,
    onSuccess: (answer: JsonObject) => Promise<APIResponse<T>>,
  ): Promise<APIResponse<T>> {
    let answer: HttpAnswer;
    try {
      answer = await send();
    } catch {
      return networkFailure();
    }
    if (answer.status !== 200) return networkFailure();
    try {
      return await onSuccess(await answerObject(answer));
    } catch (error) {
      if (error instanceof ServiceError) return APIResponse.failure(SERVICE_ERROR_PREFIX + error.serviceText);
      return networkFailure();
    }
  }

  /** The stored user name, then the stored password, read anew at every call. A settings failure rejects. */
  private async _credentials(): Promise<QueryList> {
    const query = new QueryList();
    query.append('username', await Settings.getValueOfSharedPreferences('username'));
    query.append('password', await Settings.getValueOfSharedPreferences('password'));
    return query;
  }

  private _get<T>(
    segment: string,
    query: QueryList,
    onSuccess: (answer: JsonObject) => Promise<APIResponse<T>>,
  ) {
    return this._exchange(() => httpGet(`${operationBase()}${segment}${query.toString()}`), onSuccess);
  }

  private _post<T>(
    segment: string,
    query: QueryList,
    body: string,
    onSuccess: (answer: JsonObject) => Promise<APIResponse<T>>,
  ) {
    return this._exchange(() => httpPost(`${operationBase()}${segment}${query.toString()}`, body), onSuccess);
  }

  /** Writes the user record of a sign-in or registration answer, then resets the check time. */
  private async _storeSignIn(answer: JsonObject): Promise<APIResponse> {
    const data = dataObject(answer);
    await Settings.setVariableToSharedPreferences('id', readTextForm(data, 'id'));
    await Settings.setVariableToSharedPreferences('id_sahamdar', readTextForm(data, 'id_sahamdar'));
    await Settings.setVariableToSharedPreferences('username', readText(data, 'username') ?? '');
    for (const key of ['password', 'fname', 'lname', 'cd_meli', 'isactive', 'isenable']) {
      await Settings.setVariableToSharedPreferences(key, readTextForm(data, key));
    }
    await Settings.setVariableToSharedPreferences('lastcheck', '0');
    return APIResponse.success();
  }

  login(userName: string, password: string): Promise<APIResponse> {
    const query = new QueryList().append('username', userName).append('password', password);
    return this._get('login?', query, (answer) => this._storeSignIn(answer));
  }

  register(
    nationalCode: string,
    password: string,
    firstName: string,
    lastName: string,
    telephone: string,
    sexCode: number,
  ): Promise<APIResponse> {
    const query = new QueryList()
      .append('cdmeli', nationalCode)
      .append('fname', firstName)
      .append('lname', lastName)
      .append('passw', password)
      .append('tel', telephone)
      .append('typ_sex', sexCode);
    return this._get('newUser?', query, (answer) => this._storeSignIn(answer));
  }

  remember(nationalCode: string): Promise<APIResponse> {
    return this._get('rememberPassword?', new QueryList().append('cd_meli', nationalCode), async () =>
      APIResponse.success(),
    );
  }

  async changePassword(newPassword: string): Promise<APIResponse> {
    const query = (await this._credentials()).append('newpass', newPassword);
    return this._get('changePassword?', query, async () => {
      await Settings.setVariableToSharedPreferences('password', newPassword);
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
      const parsed = readJson(await answer.text());
      if (!isObject(parsed)) return networkFailure();
      const version = readText(parsed, 'versionApp');
      if (version !== null) await Settings.saveVersionAppToSharedPreferences(version);
      return APIResponse.success();
    } catch {
      return networkFailure();
    }
  }

  async updateEtHesab(record: EtHesab): Promise<APIResponse> {
    const body = JSON.stringify({
      id_bank: record.id_bank ?? null,
      id_shoab: record.id_shoab ?? null,
      name_shoab: record.name_shoab ?? null,
      shsheba: record.shsheba ?? null,
      id_type_hesab: record.id_type_hesab ?? null,
      shhesab: record.shhesab ?? null,
      dt_tasirhesabbanki: record.dt_tasirhesabbanki ?? null,
      code_in_bank: record.code_in_bank ?? null,
      name_saheb_hesab: record.name_saheb_hesab ?? null,
    });
    return this._post('sendEtHesab?', await this._credentials(), body, async () => APIResponse.success());
  }

  async updateEtErtebati(record: EtErtebatat): Promise<APIResponse> {
    const body = JSON.stringify({
      city: record.city ?? null,
      address: record.address ?? null,
      tel_one: record.tel_one ?? null,
      tel_two: record.tel_two ?? null,
      mobile: record.mobile ?? null,
      fax: record.fax ?? null,
      postcode: record.postcode ?? null,
      boxcode: record.boxcode ?? null,
      email: record.email ?? null,
      work: record.work ?? null,
      jobaddress: record.jobaddress ?? null,
    });
    return this._post('sendEtErtebati?', await this._credentials(), body, async () => APIResponse.success());
  }

  /** Sends the personal record's JSON text as the screen built it. */
  async updateEtFardi(jsonText: string): Promise<APIResponse> {
    return this._post('sendEtFardi?', await this._credentials(), jsonText, async () => APIResponse.success());
  }

  /** `typePage`: 1 new, 2 edit, 3 delete. New and edited requests come back as the service stored them. */
  async sendBuySellRequest(request: RequestStock, typePage: number): Promise<APIResponse<RequestStock>> {
    const body = JSON.stringify({
      typePage,
      id: request.id ?? null,
      count: request.count ?? null,
      price: request.price ?? null,
      typ_req: request.typ_req ?? null,
      state: request.state ?? null,
    });
    return this._post('sendRequestStock?', await this._credentials(), body, async (answer) => {
      if (typePage >= 3) return APIResponse.success<RequestStock>();
      const data = dataObject(answer);
      const stored = new RequestStock({
        id: parseWholeText(readTextForm(data, 'id')) ?? 0,
        typ_req: readWhole(data, 'typ_req'),
        count: readText(data, 'count'),
        price: readText(data, 'price'),
        dt_sabt: readText(data, 'dt_sabt'),
        state: parseWholeText(readTextForm(data, '_req_state')) ?? 1,
        del: 0,
      });
      return APIResponse.success(stored);
    });
  }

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
    return this._post('sendTicket?', await this._credentials(), body, async (answer) => {
      const data = dataObject(answer);
      const stored = new Ticket({
        id: readWhole(data, 'id'),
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
      return APIResponse.success(stored);
    });
  }

  private async _getDataQuery(): Promise<QueryList> {
    const query = await this._credentials();
    return query.append('lastCheckTime', await Settings.getValueOfSharedPreferences('lastcheck'));
  }

  /** The full download's address, credentials and check time read anew. */
  async getUriLinkForGetData(): Promise<string> {
    const query = await this._getDataQuery();
    return `${operationBase()}getData?${query.toString()}`;
  }

  /**
   * The full download: checks the answer is the signed-in user's, stores the user record, merges the table
   * changes in one transaction and, only after the commit, raises their notifications and stores the new check
   * time. Resolves when all of that is done. A sign-out that begins meanwhile (beginReset) stops it before its
   * next settings write and before the commit.
   */
  async getFullData(): Promise<APIResponse> {
    const generation = currentSyncGeneration();
    const query = await this._getDataQuery();
    return this._get('getData?', query, async (answer) => {
      const data = dataObject(answer);
      const stored = await Settings.getValueOfSharedPreferences('username');
      if (readTextForm(data, 'username').toLowerCase().trim() !== stored.toLowerCase().trim()) {
        return networkFailure();
      }

      const id = data.members.get('id');
      if (id !== undefined && id.kind !== 'null') {
        if (id.kind !== 'number') throw new JsonReadError('id');
        if (id.value > 0) {
          for (const key of USER_RECORD_KEYS) {
            assertSyncGeneration(generation);
            await Settings.setVariableToSharedPreferences(key, readTextForm(data, key));
          }
        }
      }

      const notifications: NotificationRequest[] = [];
      let malformed = false;
      await getDb().transaction(async (tx) => {
        try {
          await mergeTables(data.members.get('tables'), createMergeStore(tx), tx, notifications);
        } catch (error) {
          // A malformed item keeps what came before it; a store failure rolls the whole download back.
          if (!isMergeFormatError(error)) throw error;
          malformed = true;
        }
        assertSyncGeneration(generation);
      });
      assertSyncGeneration(generation);
      for (const notification of notifications) raiseNotification(notification);
      if (malformed) return networkFailure();

      await Settings.setVariableToSharedPreferences('lastcheck', readTextForm(data, 'newCheckTime'));
      return APIResponse.success();
    });
  }

  /**
   * Reports every seen row not yet reported, one POST each, and marks `sent` for each report the service
   * accepted. Resolves when every report has been answered; nothing of the outcome reaches the caller.
   */
  async sendSeenAndNoSendData(): Promise<void> {
    const query = await this._credentials();
    const reports = SEEN_REPORT_TABLES.map(async ({ table, readIds, markSent }) => {
      let ids: (number | null)[];
      try {
        ids = await readIds();
      } catch (error) {
        devWarn('Seen rows not read', error);
        return;
      }
      await Promise.all(
        ids.map(async (id) => {
          if (await this._sendReport(query, table, id)) {
            try {
              if (id !== null) await markSent(id);
            } catch (error) {
              devWarn('Seen report not recorded', error);
            }
          }
        }),
      );
    });
    await Promise.all(reports);
  }

  /** True when the service accepted the report. */
  private async _sendReport(query: QueryList, table: string, id: number | null): Promise<boolean> {
    try {
      const answer = await httpPost(
        `${operationBase()}sendReport?${query.toString()}`,
        JSON.stringify({ table, id }),
      );
      if (answer.status !== 200) return false;
      await answerObject(answer);
      return true;
    } catch {
      return false;
    }
  }

  /** Raises a notification again for every stored notice that is enabled, live and unseen. */
  async showNotifyIsNew(): Promise<void> {
    let notices: Notify[];
    try {
      notices = await RepositoryNotifyService.getAllNoSeenNotifys();
    } catch (error) {
      devWarn('Unseen notices not read', error);
      return;
    }
    for (const notice of notices) {
      raiseNotification({
        ...NOTICE_CHANNEL,
        id: notice.id,
        title: notice.title,
        body: notice.descp,
        payload: notice.descp,
      });
    }
  }
}
