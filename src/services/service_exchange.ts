// One call to the company's service and the reading of its answer, shared by the endpoint client and the sync.

import { APIResponse } from '../model/api_response';
import { RepositorySharedPreferencesService as Settings } from '../repositories/repository_shared_preferences_service';
import { httpGet, httpPost, type HttpAnswer } from './http_transport';
import { isJsonObject, memberOf, readExactJson, type Json, type JsonMembers } from './exact_json';
import { JsonReadError } from './json_readings';
import { QueryList } from './query_list';
import { operationBase } from './service_config';
import { NETWORK_MESSAGE, SERVICE_ERROR_PREFIX } from './service_texts';

/** The user record that sign-in, registration and the full download store, in this order. */
export const USER_RECORD_KEYS: readonly string[] = [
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

/** What a call does with its answer once `AnswerReader` has read it (by default the answer's object). */
type AnswerHandler<T, A = JsonMembers> = (answer: A) => Promise<APIResponse<T>>;

/** Reads a 200 answer; what it throws reads as the network message (or, for ServiceError, the service's text). */
type AnswerReader<A> = (answer: HttpAnswer) => Promise<A>;

export function networkFailure<T>(): APIResponse<T> {
  return APIResponse.failure<T>(NETWORK_MESSAGE);
}

/** Parses a 200 answer into its object, or throws ServiceError for a member "error" that is not null. */
export async function answerObject(answer: HttpAnswer): Promise<JsonMembers> {
  return checkedAnswer(readExactJson(await answer.text()));
}

/** The answer's object, or ServiceError for a member "error" that is not null. */
export function checkedAnswer(parsed: Json): JsonMembers {
  if (!isJsonObject(parsed)) throw new JsonReadError('(answer)');
  const error = memberOf(parsed, 'error');
  if (error !== undefined && error !== null) {
    if (typeof error !== 'string') throw new JsonReadError('error');
    throw new ServiceError(error);
  }
  return parsed;
}

export function dataObject(answer: JsonMembers): JsonMembers {
  const data = memberOf(answer, 'data');
  if (!isJsonObject(data)) throw new JsonReadError('data');
  return data;
}

/**
 * Sends once and reads the answer: no answer or a status other than 200 gives the network message, a member
 * "error" the service's text, anything unreadable the network message. The address is built inside, so a
 * refused origin, or a failed read of the credentials, reads as no answer. `read` reads a 200 answer.
 */
async function exchange<T, A>(
  send: () => Promise<HttpAnswer>,
  onSuccess: AnswerHandler<T, A>,
  read: AnswerReader<A>,
): Promise<APIResponse<T>> {
  let answer: HttpAnswer;
  try {
    answer = await send();
  } catch {
    return networkFailure();
  }
  if (answer.status !== 200) return networkFailure();
  try {
    return await onSuccess(await read(answer));
  } catch (error) {
    if (error instanceof ServiceError) return APIResponse.failure(SERVICE_ERROR_PREFIX + error.serviceText);
    return networkFailure();
  }
}

/** The stored user name, then the stored password, read anew at every call. A settings failure rejects. */
export async function credentials(): Promise<QueryList> {
  const query = new QueryList();
  query.append('username', await Settings.getValueOfSharedPreferences('username'));
  query.append('password', await Settings.getValueOfSharedPreferences('password'));
  return query;
}

/** A query, or a read that builds it (such as the credentials), run inside the call so its failure is an answer. */
type QuerySource = QueryList | (() => Promise<QueryList>);

async function resolveQuery(source: QuerySource): Promise<QueryList> {
  return typeof source === 'function' ? source() : source;
}

export function getOperation<T>(
  segment: string,
  query: QuerySource,
  onSuccess: AnswerHandler<T>,
): Promise<APIResponse<T>>;
export function getOperation<T, A>(
  segment: string,
  query: QuerySource,
  onSuccess: AnswerHandler<T, A>,
  read: AnswerReader<A>,
): Promise<APIResponse<T>>;
export function getOperation<T, A>(
  segment: string,
  query: QuerySource,
  onSuccess: AnswerHandler<T, A>,
  read?: AnswerReader<A>,
): Promise<APIResponse<T>> {
  return exchange(
    async () => httpGet(`${operationBase()}${segment}${(await resolveQuery(query)).toString()}`),
    onSuccess,
    // Without a reader of its own the handler takes the answer's object.
    read ?? (answerObject as unknown as AnswerReader<A>),
  );
}

export function postOperation<T>(
  segment: string,
  query: QuerySource,
  body: string,
  onSuccess: AnswerHandler<T>,
) {
  return exchange(
    async () => httpPost(`${operationBase()}${segment}${(await resolveQuery(query)).toString()}`, body),
    onSuccess,
    answerObject,
  );
}
