// Applies the table changes of a full download to the local store, strictly in answer order, and collects the
// notifications they call for. The caller runs it inside one transaction and raises the notifications after
// the commit.

import { isJsonArray, isJsonObject, memberOf, numberValue, type Json, type JsonMembers } from '../exact_json';
import {
  InexactWholeError,
  isInexactWholeText,
  JsonReadError,
  parseWholeText,
  readText,
  textForm,
  textReading,
  wholeReading,
} from '../json_readings';
import type { NotificationRequest } from '../local_notification';
import {
  ANNOUNCEMENT_TABLE,
  BANNER_TABLE,
  NOTIFY_TABLE,
  recordColumns,
  TABLES,
  tableOfKey,
  type ByIdTableKey,
  type OneRowTableKey,
  type TableDescription,
} from '../../model/tables';
import type { ByIdTableStore, MergeRow, MergeStore, OneRowTableStore } from '../../repositories/merge_store';
import { devWarn } from '../../platform/dev_log';
import {
  ANNOUNCEMENT_NOTIFICATION,
  BANNER_NOTIFICATION,
  noticeNotification,
  REPLY_NOTIFICATION,
} from '../notification_texts';

/** The answer's table changes are malformed: what was handled before stays, the check time does not move. */
class MergeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MergeFormatError';
  }
}

export function isMergeFormatError(error: unknown): boolean {
  return error instanceof MergeFormatError || error instanceof JsonReadError;
}

/**
 * Called between entries and every CHECKPOINT_ROWS items; a rejection ends the merge where it is (a sign-out
 * that began meanwhile), and the caller's transaction rolls back.
 */
type MergeCheckpoint = () => Promise<void> | void;

/** Items handled between two checkpoints. */
export const CHECKPOINT_ROWS = 500;

const WHOLE = 0;
const TEXT = 1;
const TEXT_FORM = 2;
const PARSED = 3;
const FORCED = 4;

/** How one value of a table's row is read from an item: the member, the reading, and a fallback or forced value. */
interface ColumnReading {
  readonly member: string;
  readonly reading: typeof WHOLE | typeof TEXT | typeof TEXT_FORM | typeof PARSED | typeof FORCED;
  readonly value: number | null;
}

/** The readings of a table's row, in the order of its record's columns (the order the store takes the row in). */
function compile(table: TableDescription): ColumnReading[] {
  return recordColumns(table).map(({ name, merge }): ColumnReading => {
    if (merge === 'whole') return { member: name, reading: WHOLE, value: null };
    if (merge === 'text') return { member: name, reading: TEXT, value: null };
    if (merge === 'textForm') return { member: name, reading: TEXT_FORM, value: null };
    if (typeof merge === 'object' && 'parsed' in merge)
      return { member: name, reading: PARSED, value: merge.parsed };
    if (typeof merge === 'object' && 'wholeFrom' in merge) {
      return { member: merge.wholeFrom, reading: WHOLE, value: null };
    }
    if (typeof merge === 'object' && 'forced' in merge)
      return { member: name, reading: FORCED, value: merge.forced };
    throw new Error(`No merge reading for ${table.table}.${name}`);
  });
}

// Made once from the descriptions: building a row runs for every item of a download.
const COMPILED = new Map(TABLES.map((table) => [table.key as string, compile(table)]));

function isByIdKey(key: string): key is ByIdTableKey {
  return tableOfKey(key)?.shape === 'byId';
}

function isOneRowKey(key: string): key is OneRowTableKey {
  return tableOfKey(key)?.shape === 'oneRow';
}

/**
 * Builds the row of an item by its table's readings, each value as the store keeps it (a text without a value
 * as the text "null"); a member of a kind its reading refuses throws. A whole number too large to hold exactly
 * throws InexactWholeError, once every other member has been read. Members are read from the item as JSON.parse
 * gave it: the columns' names are no names of Object's prototype. `row` is filled in and given back.
 */
function buildRow(
  readings: readonly ColumnReading[],
  item: JsonMembers,
  row: MergeRow = new Array(readings.length),
): MergeRow {
  let inexact: string | null = null;
  for (let i = 0; i < readings.length; i++) {
    const { member, reading, value } = readings[i];
    if (reading === FORCED) {
      row[i] = value;
      continue;
    }
    const found = item[member];
    switch (reading) {
      case WHOLE:
        if (typeof found === 'number') row[i] = found === 0 ? 0 : found;
        else {
          try {
            row[i] = wholeReading(found, member);
          } catch (error) {
            if (!(error instanceof InexactWholeError)) throw error;
            inexact = member;
            row[i] = null;
          }
        }
        break;
      case TEXT:
        row[i] = typeof found === 'string' ? found : (textReading(found, member) ?? 'null');
        break;
      case TEXT_FORM:
        row[i] = typeof found === 'string' ? found : textForm(found);
        break;
      case PARSED:
        row[i] = parseWholeText(textForm(found)) ?? value;
        break;
    }
  }
  if (inexact !== null) throw new InexactWholeError(inexact);
  return row;
}

/** Where the id stands in a table's row (tables keyed by id). */
const ID_AT = new Map(
  TABLES.map((table) => [
    table.key as string,
    recordColumns(table).findIndex((column) => column.name === 'id'),
  ]),
);

function isNumberEqualToZero(value: Json | undefined): boolean {
  return numberValue(value) === 0;
}

function numberOrFail(value: Json | undefined, name: string): number {
  const number = numberValue(value);
  if (number === undefined) throw new JsonReadError(name);
  return number;
}

/**
 * What one add entry of a table tells the shareholder, beside storing its items. `item` reads an item before it
 * is stored (a member it refuses fails the entry) and may give what to do once the store took the item; `end`
 * runs after the entry's last item.
 */
interface EntryRule {
  item(
    item: JsonMembers,
    id: number | null,
    tableStore: ByIdTableStore,
  ): Promise<StoredStep | null> | StoredStep | null;
  end?(notifications: NotificationRequest[]): void;
}

type StoredStep = (notifications: NotificationRequest[]) => void;

/** The per-table rules of an add entry, made afresh for each entry. */
const ENTRY_RULES: Partial<Record<ByIdTableKey, () => EntryRule>> = {
  // A notice that arrives unseen is raised as a notification of its own (it is stored as seen).
  [NOTIFY_TABLE.key]: () => ({
    item: (item, id) => {
      // The notice reads the same members by the same readings as the row.
      if (!isNumberEqualToZero(item.vzt_shw)) return null;
      const notice = noticeNotification({
        id,
        title: readText(item, 'title'),
        descp: readText(item, 'descp'),
      });
      return (notifications) => notifications.push(notice);
    },
  }),
  // One notification for any unseen announcement and one for any unseen reply, after the entry.
  [ANNOUNCEMENT_TABLE.key]: () => {
    let newAnnouncement = false;
    let newReply = false;
    return {
      item: (item) => {
        // Names of no property of Object's prototype: read as they stand.
        const seen = item.vzt_shw;
        const ticket = item.id_ticket;
        if (!newAnnouncement && numberOrFail(seen, 'vzt_shw') <= 0 && isNumberEqualToZero(ticket)) {
          newAnnouncement = true;
        }
        if (!newReply && isNumberEqualToZero(seen) && numberOrFail(ticket, 'id_ticket') > 0) newReply = true;
        return null;
      },
      end: (notifications) => {
        if (newAnnouncement) notifications.push(ANNOUNCEMENT_NOTIFICATION);
        if (newReply) notifications.push(REPLY_NOTIFICATION);
      },
    };
  },
  // The first banner of the entry that the dashboard did not show yet raises one notification.
  [BANNER_TABLE.key]: () => {
    let bannerRaised = false;
    const raise: StoredStep = (notifications) => {
      bannerRaised = true;
      notifications.push(BANNER_NOTIFICATION);
    };
    const unlessShown = (shown: boolean) => (shown ? null : raise);
    return {
      item: (_item, id, tableStore) => {
        if (bannerRaised || tableStore.isShown === undefined) return null;
        const shown = tableStore.isShown(id);
        return typeof shown === 'boolean' ? unlessShown(shown) : shown.then(unlessShown);
      },
    };
  },
};

function entriesOf(tables: Json | undefined): Json[] {
  if (tables === undefined || tables === null) return [];
  if (isJsonObject(tables)) return Object.keys(tables).map((key) => tables[key]);
  if (isJsonArray(tables) && tables.length === 0) return [];
  if (tables === '') return [];
  throw new MergeFormatError('"tables" is not an object');
}

/**
 * Applies every change entry, one store operation after another in answer order. Notifications are
 * appended to `notifications`, in the order they arise, for the caller to raise after the commit.
 * Throws MergeFormatError/JsonReadError at the first malformed entry or item (what came before is applied);
 * a row the store refuses for its own content is skipped (a development-build note names its table and id);
 * any other store failure, and a rejection of `checkpoint`, propagate as they are.
 */
export async function mergeTables(
  tables: Json | undefined,
  store: MergeStore,
  notifications: NotificationRequest[],
  checkpoint: MergeCheckpoint = () => undefined,
): Promise<void> {
  try {
    await mergeEntries(tables, store, notifications, new Checkpoints(checkpoint));
  } catch (error) {
    // What came before a malformed entry stays; a store failure rolls everything back anyway.
    if (isMergeFormatError(error)) await store.flush?.();
    throw error;
  }
  await store.flush?.();
}

/** Runs the checkpoint between entries and once every CHECKPOINT_ROWS items. */
class Checkpoints {
  private items = 0;

  constructor(private readonly checkpoint: MergeCheckpoint) {}

  async entry(): Promise<void> {
    await this.checkpoint();
  }

  /** Due once every CHECKPOINT_ROWS items; undefined otherwise, so the other items need no await. */
  item(): Promise<void> | void {
    if (++this.items % CHECKPOINT_ROWS === 0) return this.checkpoint();
  }
}

async function mergeEntries(
  tables: Json | undefined,
  store: MergeStore,
  notifications: NotificationRequest[],
  checkpoints: Checkpoints,
): Promise<void> {
  for (const entry of entriesOf(tables)) {
    await checkpoints.entry();
    if (!isJsonObject(entry)) throw new MergeFormatError('A change entry is not an object');
    const type = memberOf(entry, 'type');
    const table = memberOf(entry, 'table');
    const typeText = typeof type === 'string' ? type : null;
    const key = typeof table === 'string' ? table : null;
    if (key === null) continue;

    if (typeText === 'add' && (isByIdKey(key) || isOneRowKey(key))) {
      const data = memberOf(entry, 'data');
      if (!isJsonArray(data)) throw new MergeFormatError(`"data" of an add entry for ${key} is not an array`);
      if (isByIdKey(key)) await addById(key, data, store.byId[key], notifications, checkpoints);
      else await addOneRow(key, data, store.oneRow[key], checkpoints);
    } else if (typeText === 'remove' && isByIdKey(key)) {
      const data = memberOf(entry, 'data');
      // The service always sends an array; anything else is malformed rather than "nothing to remove".
      if (!isJsonArray(data))
        throw new MergeFormatError(`"data" of a remove entry for ${key} is not an array`);
      const tableStore = store.byId[key];
      for (const element of data) {
        const due = checkpoints.item();
        if (due) await due;
        const id = textForm(element);
        // Digits that no number holds exactly name no row this store can hold: nothing to remove.
        if (isInexactWholeText(id)) continue;
        await tableStore.remove(parseWholeText(id) ?? 0);
      }
    }
  }
}

async function addById(
  key: ByIdTableKey,
  items: readonly Json[],
  tableStore: ByIdTableStore,
  notifications: NotificationRequest[],
  checkpoints: Checkpoints,
): Promise<void> {
  const rule = ENTRY_RULES[key]?.();
  const idAt = ID_AT.get(key)!;
  const readings = COMPILED.get(key)!;
  // One row for the whole entry: the store takes its values before the next item is read.
  const row: MergeRow = new Array(readings.length);

  for (const item of items) {
    const due = checkpoints.item();
    if (due) await due;
    if (!isJsonObject(item)) throw new MergeFormatError(`An item of ${key} is not an object`);
    try {
      buildRow(readings, item, row);
    } catch (error) {
      // A number too large to hold exactly: the row is refused like one the store cannot hold.
      if (!(error instanceof InexactWholeError)) throw error;
      devWarn(
        `A row of ${key} (id ${textForm(memberOf(item, 'id'))}) holds a number too large; it is skipped`,
      );
      continue;
    }
    const id = row[idAt] as number | null;
    // Kept back until the item is stored.
    const pending = rule?.item(item, id, tableStore);
    // Only a promise is an object here (a step is a function).
    const onStored = typeof pending === 'object' && pending !== null ? await pending : pending;
    const known = tableStore.exists(id);
    const writing = (typeof known === 'boolean' ? known : await known)
      ? tableStore.update(row)
      : tableStore.add(row);
    // A refused row is not stored, so nothing tells of it.
    if (!(typeof writing === 'boolean' ? writing : await writing)) continue;
    onStored?.(notifications);
  }
  rule?.end?.(notifications);
}

async function addOneRow(
  key: OneRowTableKey,
  items: readonly Json[],
  tableStore: OneRowTableStore,
  checkpoints: Checkpoints,
): Promise<void> {
  for (const item of items) {
    const due = checkpoints.item();
    if (due) await due;
    if (!isJsonObject(item)) throw new MergeFormatError(`An item of ${key} is not an object`);
    const row = buildRow(COMPILED.get(key)!, item);
    if (await tableStore.hasRow()) await tableStore.update(row);
    else await tableStore.add(row);
  }
}
