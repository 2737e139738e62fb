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
  /** Drop the connection without an answer. */
  reset?: boolean;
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
  /** The body text as sent (password members replaced by "***"), null for a GET. */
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
  /** `username` null: rows every user sees. */
  addRows(username: string | null, table: StandInTable, rows: StandInRow[]): StandInRow[];
  updateRows(username: string | null, table: StandInTable, rows: StandInRow[]): StandInRow[];
  removeRows(username: string | null, table: StandInTable, ids: number[]): void;
  rows(username: string | null, table: StandInTable): StandInRow[];
  reports(username: string): { table: string; id: number; count: number }[];
  setVersion(version: string | null): void;
  fault(endpoint: StandInEndpoint, spec?: StandInFault): void;
  clearFaults(): void;
  requests(): StandInRequest[];
  clearRequests(): void;
  checkTime(): string;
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
