// The stand-in's data: accounts, the rows of the thirteen tables per user, change tracking and seen reports.
// Rows are kept in their wire form (the members that a download item carries), so what a download sends is
// exactly what was stored.
import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import Database from 'better-sqlite3';

import { readStored, storedJson } from './wire_json.mjs';

/** Tables whose rows have an id, in the order their add and remove entries appear in a download. */
export const BY_ID_TABLES = [
  'types_bank',
  'types_hesab',
  'types_shoab',
  'etpardakhtha',
  'listrequest_stock',
  'faqs',
  'banner',
  'notify',
  'etelaeieh',
  'ticket',
];
/** Tables of one record per user; a download only ever adds them. */
export const ONE_ROW_TABLES = ['etfardi', 'etertebatat', 'ethesabbank'];
export const TABLE_KEYS = [...BY_ID_TABLES, ...ONE_ROW_TABLES];
// Order of the entries in a download: lookups and records first, then what refers to them.
const DOWNLOAD_ORDER = [
  'types_bank',
  'types_hesab',
  'types_shoab',
  'etfardi',
  'etertebatat',
  'ethesabbank',
  'etpardakhtha',
  'listrequest_stock',
  'faqs',
  'banner',
  'notify',
  'etelaeieh',
  'ticket',
];
// Tables whose rows a seen report can name, and the member that the report turns to 1 for that user.
export const REPORT_TABLES = { notify: 'vzt_shw', etelaeieh: 'vzt_shw', ticket: 'isread' };

const INT64_MAX = 2n ** 63n - 1n;

/** A positive whole number; a bigint (an id beyond 2^53 that a test gives) up to what SQLite holds. */
function isRowId(id) {
  if (typeof id === 'bigint') return id > 0n && id <= INT64_MAX;
  return Number.isSafeInteger(id) && id > 0;
}

/** Wire members of each table with the values a new row gets when a caller leaves them out. */
export function rowTemplate(table, now) {
  switch (table) {
    case 'notify':
      return { title: '', descp: '', dtstart: now.date, dtend: '', enable: 1, vzt_shw: 0 };
    case 'banner':
      return { addressfile: '', dtstart: now.date, dtend: '', title: '', url: '', isImage: 1, enable: 1 };
    case 'faqs':
      return { title: '', descp: '' };
    case 'types_bank':
    case 'types_hesab':
      return { title: '' };
    case 'types_shoab':
      return { id_bank: 0, title: '', code: '' };
    case 'etelaeieh':
      return {
        type: 1,
        typ: 1,
        id_ticket: 0,
        title: '',
        descp: '',
        dt_sabt: now.date,
        dt_sort: now.sort,
        vzt_shw: 0,
      };
    case 'ticket':
      return {
        type: 1,
        fullname: '',
        email: '',
        tel: '',
        title: '',
        memo: '',
        parent: 0,
        isread: 1,
        date: now.dateTime,
        dt_sort: now.sort,
        typ_question: 0,
      };
    case 'listrequest_stock':
      return { typ_req: 1, count: '0', price: '0', dt_sabt: now.date, _req_state: 1 };
    case 'etpardakhtha':
      return { dt_pardakht: now.date, fin_year_code: '', amount: '0', descp: '' };
    case 'ethesabbank':
      return {
        id_bank: null,
        id_shoab: null,
        name_shoab: '',
        shsheba: '',
        id_type_hesab: null,
        shhesab: '',
        dt_tasirhesabbanki: '',
        code_in_bank: '',
        name_saheb_hesab: '',
      };
    case 'etertebatat':
      return {
        city: '',
        address: '',
        tel_one: '',
        tel_two: '',
        mobile: '',
        fax: '',
        postcode: '',
        boxcode: '',
        email: '',
        work: '',
        jobaddress: '',
      };
    case 'etfardi':
      return {
        id_sahamdar: '',
        cd_bourse: '',
        type_shrh: 1,
        type_sex: 1,
        fname: '',
        lname: '',
        sh_sh: '',
        nfather: '',
        dt_bday: '',
        plc_bday: '',
        plc_sodursh: '',
        dt_sodursh: '',
        sh_mosalsal: '',
        melicode: '',
        tabeiat: 1,
        scan_melicard: '',
        scan_shenasnameh: '',
        img_personeli: '',
        cnt_saham: '0',
        sum_mone: '0',
      };
    default:
      throw new StoreError(`unknown table ${table}`);
  }
}

/** A refusal that the caller turns into an answer (the message is safe to show). */
export class StoreError extends Error {}

const SCRYPT_KEYLEN = 32;

function hashPassword(password, salt) {
  return scryptSync(String(password), salt, SCRYPT_KEYLEN);
}

const TEHRAN_PARTS = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The service's date texts for a moment: Persian calendar, Tehran time, Latin digits. */
export function serviceDates(at = new Date()) {
  const p = Object.fromEntries(TEHRAN_PARTS.formatToParts(at).map((part) => [part.type, part.value]));
  const date = `${p.year}/${p.month}/${p.day}`;
  return {
    date,
    dateTime: `${date} ${p.hour}:${p.minute}`,
    sort: `${p.year}${p.month}${p.day}${p.hour}${p.minute}${p.second}`,
  };
}

/** Persian and Arabic-Indic digits as Latin ones (phones type either into numeric fields). */
export function latinDigits(text) {
  return String(text).replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** The user name as accounts are keyed: trimmed, Latin digits. */
export function canonicalUsername(text) {
  return latinDigits(String(text ?? '').trim());
}

export class Store {
  constructor(dbPath = ':memory:') {
    this.db = new Database(dbPath);
    if (dbPath !== ':memory:') this.db.pragma('journal_mode = WAL');
    // Verified password checks, keyed by an HMAC under a key that lives only in this process, so repeated
    // calls skip the deliberately slow hash without keeping any password.
    this.verifyKey = randomBytes(32);
    this.verified = new Set();
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        salt BLOB NOT NULL,
        hash BLOB NOT NULL,
        fname TEXT NOT NULL DEFAULT '',
        lname TEXT NOT NULL DEFAULT '',
        cd_meli TEXT NOT NULL DEFAULT '',
        id_sahamdar TEXT NOT NULL DEFAULT '',
        isactive INTEGER NOT NULL DEFAULT 1,
        isenable INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE IF NOT EXISTS items (
        tbl TEXT NOT NULL,
        id INTEGER NOT NULL,
        owner INTEGER,
        body TEXT NOT NULL,
        seq INTEGER NOT NULL,
        removed INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (tbl, id)
      );
      CREATE INDEX IF NOT EXISTS items_seq ON items (seq);
      CREATE TABLE IF NOT EXISTS records (
        tbl TEXT NOT NULL,
        owner INTEGER NOT NULL,
        body TEXT NOT NULL,
        seq INTEGER NOT NULL,
        PRIMARY KEY (tbl, owner)
      );
      CREATE TABLE IF NOT EXISTS reports (
        owner INTEGER NOT NULL,
        tbl TEXT NOT NULL,
        id INTEGER NOT NULL,
        count INTEGER NOT NULL DEFAULT 1,
        PRIMARY KEY (owner, tbl, id)
      );
      CREATE TABLE IF NOT EXISTS files (
        name TEXT PRIMARY KEY,
        owner INTEGER,
        type TEXT NOT NULL,
        bytes BLOB NOT NULL
      );
    `);
    if (this.meta('instance') === null) this.renewInstance();
    if (this.meta('seq') === null) this.setMeta('seq', '0');
  }

  close() {
    this.db.close();
  }

  meta(key) {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key);
    return row ? row.value : null;
  }

  setMeta(key, value) {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  // A new instance id makes every check time handed out before it ask for everything again.
  renewInstance() {
    this.setMeta('instance', randomBytes(4).toString('hex'));
  }

  nextSeq() {
    const seq = Number(this.meta('seq')) + 1;
    this.setMeta('seq', String(seq));
    return seq;
  }

  /** The opaque check time of the current state. */
  checkTime() {
    return `${this.meta('instance')}.${this.meta('seq')}`;
  }

  /** The change number a check time stands for; 0 (everything) for one this store did not hand out. */
  sinceOf(lastCheckTime) {
    const match = /^([0-9a-f]{8})\.(\d{1,15})$/.exec(String(lastCheckTime ?? ''));
    if (!match || match[1] !== this.meta('instance')) return 0;
    const since = Number(match[2]);
    return since <= Number(this.meta('seq')) ? since : 0;
  }

  transaction(fn) {
    return this.db.transaction(fn)();
  }

  /** Drops every account and row. */
  wipe() {
    this.transaction(() => {
      for (const table of ['users', 'items', 'records', 'reports', 'files'])
        this.db.exec(`DELETE FROM ${table}`);
      this.renewInstance();
    });
    this.verified.clear();
  }

  // ---- accounts

  userByName(username) {
    return this.db.prepare('SELECT * FROM users WHERE username = ?').get(canonicalUsername(username)) ?? null;
  }

  userById(id) {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) ?? null;
  }

  createUser({
    username,
    password,
    fname = '',
    lname = '',
    cd_meli,
    id_sahamdar = '',
    isactive = 1,
    isenable = 1,
  }) {
    const name = canonicalUsername(username);
    if (!name) throw new StoreError('user name missing');
    if (this.userByName(name)) throw new StoreError('user exists');
    const salt = randomBytes(16);
    const info = this.db
      .prepare(
        `INSERT INTO users (username, salt, hash, fname, lname, cd_meli, id_sahamdar, isactive, isenable)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        name,
        salt,
        hashPassword(password, salt),
        fname,
        lname,
        cd_meli ?? name,
        id_sahamdar,
        isactive,
        isenable,
      );
    return this.userById(Number(info.lastInsertRowid));
  }

  updateUser(userId, fields) {
    const user = this.userById(userId);
    if (!user) throw new StoreError('no such user');
    if ('password' in fields) {
      const salt = randomBytes(16);
      this.db
        .prepare('UPDATE users SET salt = ?, hash = ? WHERE id = ?')
        .run(salt, hashPassword(fields.password, salt), userId);
    }
    for (const column of ['fname', 'lname', 'cd_meli', 'id_sahamdar', 'isactive', 'isenable']) {
      if (column in fields)
        this.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(fields[column], userId);
    }
    return this.userById(userId);
  }

  /** The account when the user name and password match, else null. */
  authenticate(username, password) {
    if (typeof username !== 'string' || typeof password !== 'string') return null;
    const user = this.userByName(username);
    if (!user) {
      // Same cost as a real check, so an unknown name answers no faster than a wrong password.
      hashPassword(password, randomBytes(16));
      return null;
    }
    const mark = createHmac('sha256', this.verifyKey)
      .update(user.hash)
      .update('\0')
      .update(password)
      .digest('hex');
    if (this.verified.has(mark)) return user;
    const ok = timingSafeEqual(hashPassword(password, user.salt), user.hash);
    if (!ok) return null;
    if (this.verified.size > 1000) this.verified.clear();
    this.verified.add(mark);
    return user;
  }

  // ---- rows

  /** Adds rows with an id (fresh when left out) or sets a one-row record; `owner` null: seen by every user. */
  addRows(owner, table, rows, now = serviceDates()) {
    return this.transaction(() =>
      rows.map((row) => {
        if (!row || typeof row !== 'object' || Array.isArray(row))
          throw new StoreError('a row must be an object');
        if (ONE_ROW_TABLES.includes(table)) return this.setRecord(owner, table, row, now);
        if (!BY_ID_TABLES.includes(table)) throw new StoreError(`unknown table ${table}`);
        let id = row.id;
        if (id === undefined || id === null) {
          id = this.nextId(table);
        } else if (!isRowId(id)) {
          throw new StoreError('id must be a positive whole number');
        } else {
          const existing = this.db
            .prepare('SELECT removed FROM items WHERE tbl = ? AND id = ?')
            .get(table, id);
          if (existing && existing.removed === 0) throw new StoreError(`${table} ${id} exists`);
        }
        const body = { id, ...rowTemplate(table, now), ...row };
        body.id = id;
        this.db
          .prepare(
            `INSERT INTO items (tbl, id, owner, body, seq, removed) VALUES (?, ?, ?, ?, ?, 0)
             ON CONFLICT(tbl, id) DO UPDATE SET owner = excluded.owner, body = excluded.body, seq = excluded.seq, removed = 0`,
          )
          .run(table, id, owner, storedJson(body), this.nextSeq());
        this.db.prepare('DELETE FROM reports WHERE tbl = ? AND id = ?').run(table, id);
        return body;
      }),
    );
  }

  nextId(table) {
    // Ids beyond 2^53 are rows a test gives on purpose; fresh ids stay below them.
    const row = this.db
      .prepare('SELECT MAX(id) AS id FROM items WHERE tbl = ? AND id <= ?')
      .get(table, Number.MAX_SAFE_INTEGER);
    return (row.id ?? 0) + 1;
  }

  /** Rewrites the given members of existing rows (by id) or of a one-row record. */
  updateRows(owner, table, rows, now = serviceDates()) {
    return this.transaction(() =>
      rows.map((row) => {
        if (!row || typeof row !== 'object' || Array.isArray(row))
          throw new StoreError('a row must be an object');
        if (ONE_ROW_TABLES.includes(table)) return this.setRecord(owner, table, row, now);
        const current = this.item(table, row.id);
        if (!current || current.owner !== owner) throw new StoreError(`${table} ${row.id} not found`);
        const body = { ...current.body, ...row, id: current.body.id };
        this.db
          .prepare('UPDATE items SET body = ?, seq = ? WHERE tbl = ? AND id = ?')
          .run(storedJson(body), this.nextSeq(), table, body.id);
        return body;
      }),
    );
  }

  removeRows(owner, table, ids) {
    if (!BY_ID_TABLES.includes(table)) throw new StoreError(`rows of ${table} cannot be removed`);
    this.transaction(() => {
      for (const id of ids) {
        const current = this.item(table, id);
        if (!current || current.owner !== owner) throw new StoreError(`${table} ${id} not found`);
        this.db
          .prepare('UPDATE items SET removed = 1, seq = ? WHERE tbl = ? AND id = ?')
          .run(this.nextSeq(), table, id);
      }
    });
  }

  /** A live row by id, or null. */
  item(table, id) {
    const row = this.db
      .prepare('SELECT * FROM items WHERE tbl = ? AND id = ? AND removed = 0')
      .get(table, id);
    return row ? { owner: row.owner, body: readStored(row.body) } : null;
  }

  setRecord(owner, table, fields, now = serviceDates()) {
    if (owner === null) throw new StoreError(`${table} belongs to one user`);
    const current = this.record(owner, table) ?? rowTemplate(table, now);
    const body = { ...current, ...fields };
    this.db
      .prepare(
        `INSERT INTO records (tbl, owner, body, seq) VALUES (?, ?, ?, ?)
         ON CONFLICT(tbl, owner) DO UPDATE SET body = excluded.body, seq = excluded.seq`,
      )
      .run(table, owner, storedJson(body), this.nextSeq());
    return body;
  }

  record(owner, table) {
    const row = this.db.prepare('SELECT body FROM records WHERE tbl = ? AND owner = ?').get(table, owner);
    return row ? readStored(row.body) : null;
  }

  /** The live rows of a table that a user sees (`owner` null: only the rows every user sees). */
  rows(owner, table) {
    if (ONE_ROW_TABLES.includes(table)) {
      const record = owner === null ? null : this.record(owner, table);
      return record ? [record] : [];
    }
    if (!BY_ID_TABLES.includes(table)) throw new StoreError(`unknown table ${table}`);
    return this.db
      .prepare(
        'SELECT body FROM items WHERE tbl = ? AND removed = 0 AND (owner IS ? OR owner IS NULL) ORDER BY id',
      )
      .all(table, owner)
      .map((row) => this.asSeenBy(owner, table, readStored(row.body)));
  }

  // A row that this user reported as seen goes out marked seen, whoever else sees it.
  asSeenBy(owner, table, body) {
    const member = REPORT_TABLES[table];
    if (!member || owner === null) return body;
    const seen = this.db
      .prepare('SELECT 1 FROM reports WHERE owner = ? AND tbl = ? AND id = ?')
      .get(owner, table, body.id);
    return seen ? { ...body, [member]: 1 } : body;
  }

  /** What changed for a user since a change number: the `tables` member of a download and the new check time. */
  changesSince(owner, since) {
    return this.transaction(() => {
      const entries = [];
      for (const table of DOWNLOAD_ORDER) {
        if (ONE_ROW_TABLES.includes(table)) {
          const row = this.db
            .prepare('SELECT body FROM records WHERE tbl = ? AND owner = ? AND seq > ?')
            .get(table, owner, since);
          if (row) entries.push({ type: 'add', table, data: [readStored(row.body)] });
          continue;
        }
        const changed = this.db
          .prepare(
            'SELECT id, body, removed FROM items WHERE tbl = ? AND (owner IS ? OR owner IS NULL) AND seq > ? ORDER BY id',
          )
          .all(table, owner, since);
        const added = changed
          .filter((r) => r.removed === 0)
          .map((r) => this.asSeenBy(owner, table, readStored(r.body)));
        // A first download has nothing to remove.
        // The id of the body, not of the column: it keeps an id beyond 2^53 exact.
        const removed =
          since > 0 ? changed.filter((r) => r.removed !== 0).map((r) => readStored(r.body).id) : [];
        if (added.length > 0) entries.push({ type: 'add', table, data: added });
        if (removed.length > 0) entries.push({ type: 'remove', table, data: removed });
      }
      return { entries, checkTime: this.checkTime() };
    });
  }

  // ---- seen reports

  /** Records that a user saw a row; false when the user sees no such row. */
  recordReport(owner, table, id) {
    if (!(table in REPORT_TABLES) || !Number.isSafeInteger(id)) return false;
    const current = this.item(table, id);
    if (!current || (current.owner !== null && current.owner !== owner)) return false;
    this.db
      .prepare(
        'INSERT INTO reports (owner, tbl, id) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET count = count + 1',
      )
      .run(owner, table, id);
    return true;
  }

  reports(owner) {
    return this.db
      .prepare('SELECT tbl AS "table", id, count FROM reports WHERE owner = ? ORDER BY rowid')
      .all(owner);
  }

  // ---- pictures sent with the personal record

  saveFile(owner, type, bytes) {
    const ext = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }[type];
    const name = `u${owner}-${randomBytes(12).toString('hex')}.${ext}`;
    this.db
      .prepare('INSERT INTO files (name, owner, type, bytes) VALUES (?, ?, ?, ?)')
      .run(name, owner, type, bytes);
    return name;
  }

  file(name) {
    return this.db.prepare('SELECT type, bytes FROM files WHERE name = ?').get(name) ?? null;
  }
}
