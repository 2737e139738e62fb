// Types of the stand-in for TypeScript callers (tests, harnesses).

export declare const DEMO_ACCOUNT: Readonly<{ username: string; password: string }>;
export declare const DEFAULT_PUBLISHED_VERSION: string;
export declare const FILES_DIR: string;

/** Table keys of a download: "notify", "banner", ..., "etfardi". */
export type StandInTable =
  | 'types_bank'
  | 'types_hesab'
  | 'types_shoab'
  | 'etpardakhtha'
  | 'listrequest_stock'
  | 'faqs'
  | 'banner'
  | 'notify'
  | 'etelaeieh'
  | 'ticket'
  | 'etfardi'
  | 'etertebatat'
  | 'ethesabbank';

export type StandInEndpoint =
  | 'login'
  | 'newUser'
  | 'rememberPassword'
  | 'changePassword'
  | 'getData'
  | 'versionApp'
  | 'sendEtHesab'
  | 'sendEtErtebati'
  | 'sendEtFardi'
  | 'sendRequestStock'
  | 'sendTicket'
  | 'sendReport'
  | 'files'
  | 'app'
  | '*';

export type StandInRow = Record<string, unknown>;

export interface StandInFault {
  /** How many calls the fault answers (default 1). */
  times?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer this status (with `body`, or a small JSON error body). */
  status?: number;
  /** Answer status 200 (or `status`) with {"error": value}. */
  error?: unknown;
  /** Answer this raw text. */
  body?: string;
  /** Answer a canned broken body; true means "truncated". */
  malformed?: true | 'truncated' | 'html' | 'text' | 'array' | 'empty';
  /** Content-Type of the faulty answer (e.g. "application/json" without a charset). */
  contentType?: string;
  /** Answer `status` (default 302) with a Location of this origin followed by the call's own path and query. */
  redirectTo?: string;
  /** Answer as the service does, with "Cache-Control: max-age=" this many seconds in place of "no-store". */
  maxAge?: number;
  /** Drop the connection without an answer. */
  reset?: boolean;
  /** Send the status, the headers and half of a JSON body, then nothing more until the connection closes. */
  stall?: boolean;
}

export interface StandInRequest {
  seq: number;
  method: string;
  path: string;
  /** The query string as sent (without "?"), values of password keys replaced by "***". */
  query: string;
  /** Whether the address held a "?". */
  hasQueryMark: boolean;
  contentType: string | null;
  /** The body text as sent (password members replaced by "***"), null for a GET; the log drops its oldest
   * entries beyond 1,000 or beyond 16 M characters of body text. */
  body: string | null;
  bodyTruncated: boolean;
  /** Status answered, "reset" for a dropped connection, null while in flight. */
  status: number | 'reset' | null;
}

export interface StandInUserFields {
  username?: string;
  password?: string;
  fname?: string;
  lname?: string;
  cd_meli?: string;
  id_sahamdar?: string;
  isactive?: number;
  isenable?: number;
}

export interface StandInControl {
  addUser(fields: StandInUserFields & { username: string; password: string }): {
    id: number;
    username: string;
  };
  updateUser(username: string, fields: StandInUserFields): { id: number; username: string };
  /**
   * `username` null: rows every user sees. Members are stored as given over the defaults, JSON null included, so
   * the next download can carry a row the client refuses (a notice with "enable": null). A member given as a
   * bigint (an "id" too, up to 2^63 - 1) goes out as its exact digits.
   */
  addRows(username: string | null, table: StandInTable, rows: StandInRow[]): StandInRow[];
  updateRows(username: string | null, table: StandInTable, rows: StandInRow[]): StandInRow[];
  removeRows(username: string | null, table: StandInTable, ids: (number | bigint)[]): void;
  rows(username: string | null, table: StandInTable): StandInRow[];
  reports(username: string): { table: string; id: number; count: number }[];
  setVersion(version: string | null): void;
  /**
   * The next `spec.times` calls (default 1) to `endpoint` wait `delayMs` (any length: a delay past the client's
   * time-out makes it give up), then answer as the fault says; with only `delayMs` they are then answered normally.
   * Over HTTP: POST /__control/faults {"endpoint": ..., ...spec}.
   */
  fault(endpoint: StandInEndpoint, spec?: StandInFault): void;
  /** POST /__control/faults/clear. */
  clearFaults(): void;
  /**
   * From now on keeps back every answer of `endpoint` ("*": of every endpoint) until `release`. The call is read
   * and handled by the service as it arrives (a download hands out the rows and the user record of that moment,
   * its password included), only its answer waits; a fault's answer waits after its delay.
   * Over HTTP: POST /__control/hold {"endpoint": "getData"}.
   */
  hold(endpoint: StandInEndpoint): void;
  /**
   * Ends the hold of `endpoint` and sends the answers it kept back; gives their number.
   * Over HTTP: POST /__control/release {"endpoint": "getData"} answers {"released": n}.
   */
  release(endpoint: StandInEndpoint): number;
  /** Sends the oldest `count` (default 1) answers the hold of `endpoint` keeps back; the hold stays. Gives how many. */
  releaseOldest(endpoint: StandInEndpoint, count?: number): number;
  /**
   * The next answer of `endpoint` goes out in `pieces` parts (at least 2): its headers and the first part at once,
   * each further part when `sendPiece` asks, the last one ending it.
   */
  trickle(endpoint: StandInEndpoint, pieces: number): void;
  /** Sends the next part of the answer of `endpoint` going out in pieces; gives how many parts are left. */
  sendPiece(endpoint: StandInEndpoint): number;
  /** In process only: resolves once an answer of `endpoint` has begun to go out in pieces. */
  untilTrickling(endpoint: StandInEndpoint): Promise<void>;
  /** Answers kept back by the hold of `endpoint` now. Over HTTP: GET /__control/held?endpoint=getData → {"held": n}. */
  held(endpoint: StandInEndpoint): number;
  /** In process only: resolves once the hold of `endpoint` keeps back at least `count` answers (default 1). */
  untilHeld(endpoint: StandInEndpoint, count?: number): Promise<void>;
  /** Requests received, oldest first; kept in test mode only (empty otherwise). */
  requests(): StandInRequest[];
  clearRequests(): void;
  checkTime(): string;
  /** Back to the state after start: demo data, published version, no faults, no holds (held answers are sent),
   * empty log. POST /__control/reset. */
  reset(): void;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  testMode?: boolean;
  webRoot?: string | null;
  seedDemo?: boolean;
  demoAccount?: { username: string; password: string };
  /**
   * Lower limits for tests: bytes of one request body (default 64 MiB), of all bodies received and not yet
   * answered (default 128 MiB; beyond either the call is answered 413 and its connection closed), and characters
   * of body text the request log keeps (default 16 Mi).
   */
  limits?: { bodyBytes?: number; bodyBytesInFlight?: number; loggedBodyChars?: number };
}

export interface StandIn {
  url: string;
  port: number;
  control: StandInControl;
  close(): Promise<void>;
}

export declare function startStandIn(options?: StandInOptions): Promise<StandIn>;
export declare function isLoopbackAddress(address: string | undefined): boolean;
export declare function redactQuery(rawQuery: string): string;
