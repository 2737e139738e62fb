// Applies the table changes of a full download to the local store, strictly in answer order, and collects the
// notifications they call for. The caller runs it inside one transaction and raises the notifications after
// the commit.

import { isArray, isObject, type JsonObject, type JsonValue } from '../json_reader';
import {
  InexactWholeError,
  isInexactWholeText,
  JsonReadError,
  parseWholeText,
  readParsedNumber,
  readText,
  readTextForm,
  readWhole,
  textForm,
} from '../json_readings';
import type { NotificationRequest } from '../local_notification';
import {
  ANNOUNCEMENT_TABLE,
  BANNER_TABLE,
  NOTIFY_TABLE,
  TABLES,
  tableOfKey,
  type ByIdTableKey,
  type MergeReading,
  type OneRowTableKey,
  type TableDescription,
} from '../../model/tables';
import type { ByIdTableStore, MergeStore, OneRowTableStore, RecordMap } from '../../repositories/merge_store';
import { devWarn } from '../../platform/dev_log';
import {
  ANNOUNCEMENT_NOTIFICATION,
  BANNER_NOTIFICATION,
  noticeNotification,
  REPLY_NOTIFICATION,
} from '../notification_texts';

/** The answer's table changes are malformed: what was handled before stays, the check time does not move. */
export class MergeFormatError extends Error {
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
export type MergeCheckpoint = () => Promise<void> | void;

/** Items handled between two checkpoints. */
export const CHECKPOINT_ROWS = 500;

interface CompiledMapping {
  whole: readonly string[];
  text: readonly string[];
  textForm: readonly string[];
  parsedNames: readonly string[];
  parsedFallbacks: readonly (number | null)[];
  /** Column, and the member its whole number is read from. */
  renamed: readonly (readonly [string, string])[];
  forcedNames: readonly string[];
  forcedValues: readonly number[];
}

function compile(table: TableDescription): CompiledMapping {
  const named = (test: (reading: MergeReading) => boolean) =>
    table.columns.filter((column) => test(column.merge)).map((column) => column.name);
  const parsed = table.columns.flatMap((column) =>
    typeof column.merge === 'object' && 'parsed' in column.merge
      ? [[column.name, column.merge.parsed] as const]
      : [],
  );
  const forced = table.columns.flatMap((column) =>
    typeof column.merge === 'object' && 'forced' in column.merge
      ? [[column.name, column.merge.forced] as const]
      : [],
  );
  return {
    whole: named((reading) => reading === 'whole'),
    text: named((reading) => reading === 'text'),
    textForm: named((reading) => reading === 'textForm'),
    parsedNames: parsed.map((pair) => pair[0]),
    parsedFallbacks: parsed.map((pair) => pair[1]),
    renamed: table.columns.flatMap((column) =>
      typeof column.merge === 'object' && 'wholeFrom' in column.merge
        ? [[column.name, column.merge.wholeFrom] as const]
        : [],
    ),
    forcedNames: forced.map((pair) => pair[0]),
    forcedValues: forced.map((pair) => pair[1]),
  };
}

// Made once from the descriptions: building a record runs for every row of a download.
const COMPILED = new Map(TABLES.map((table) => [table.key as string, compile(table)]));

function isByIdKey(key: string): key is ByIdTableKey {
  return tableOfKey(key)?.shape === 'byId';
}

function isOneRowKey(key: string): key is OneRowTableKey {
  return tableOfKey(key)?.shape === 'oneRow';
}

/**
 * Sets `field` from the item's member `name` by the whole-number reading; gives `name` when the number is too
 * large to hold exactly, else null. A member of another kind its reading refuses throws.
 */
function readWholeInto(record: RecordMap, field: string, item: JsonObject, name = field): string | null {
  try {
    record[field] = readWhole(item, name);
    return null;
  } catch (error) {
    if (!(error instanceof InexactWholeError)) throw error;
    return name;
  }
}

/**
 * Builds the record of an item by its table's readings; a member of a kind its reading refuses throws. A whole
 * number too large to hold exactly throws InexactWholeError, once every other member has been read.
 */
export function buildRecord(table: ByIdTableKey | OneRowTableKey, item: JsonObject): RecordMap {
  const mapping = COMPILED.get(table)!;
  const record: RecordMap = {};
  let inexact: string | null = null;
  for (let i = 0; i < mapping.whole.length; i++) {
    inexact = readWholeInto(record, mapping.whole[i], item) ?? inexact;
  }
  for (let i = 0; i < mapping.text.length; i++) record[mapping.text[i]] = readText(item, mapping.text[i]);
  for (let i = 0; i < mapping.textForm.length; i++) {
    record[mapping.textForm[i]] = readTextForm(item, mapping.textForm[i]);
  }
  for (let i = 0; i < mapping.parsedNames.length; i++) {
    record[mapping.parsedNames[i]] = readParsedNumber(
      item,
      mapping.parsedNames[i],
      mapping.parsedFallbacks[i],
    );
  }
  for (let i = 0; i < mapping.renamed.length; i++) {
    inexact = readWholeInto(record, mapping.renamed[i][0], item, mapping.renamed[i][1]) ?? inexact;
  }
  if (inexact !== null) throw new InexactWholeError(inexact);
  for (let i = 0; i < mapping.forcedNames.length; i++)
    record[mapping.forcedNames[i]] = mapping.forcedValues[i];
  return record;
}

function isNumberEqualToZero(value: JsonValue | undefined): boolean {
  return value !== undefined && value.kind === 'number' && value.value === 0;
}

function numberOrFail(value: JsonValue | undefined, name: string): number {
  if (value === undefined || value.kind !== 'number') throw new JsonReadError(name);
  return value.value;
}

/**
 * What one add entry of a table tells the shareholder, beside storing its items. `item` reads an item before it
 * is stored (a member it refuses fails the entry) and may give what to do once the store took the item; `end`
 * runs after the entry's last item.
 */
interface EntryRule {
  item(
    item: JsonObject,
    record: RecordMap,
    tableStore: ByIdTableStore,
  ): Promise<StoredStep | null> | StoredStep | null;
  end?(notifications: NotificationRequest[]): void;
}

type StoredStep = (notifications: NotificationRequest[]) => void;

/** The per-table rules of an add entry, made afresh for each entry. */
const ENTRY_RULES: Partial<Record<ByIdTableKey, () => EntryRule>> = {
  // A notice that arrives unseen is raised as a notification of its own (it is stored as seen).
  [NOTIFY_TABLE.key]: () => ({
    item: (item, record) => {
      // The notice reads the same members by the same readings as the record.
      if (!isNumberEqualToZero(item.members.get('vzt_shw'))) return null;
      const notice = noticeNotification({
        id: record.id as number | null,
        title: record.title as string | null,
        descp: record.descp as string | null,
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
        const seen = item.members.get('vzt_shw');
        const ticket = item.members.get('id_ticket');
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
    return {
      item: async (item, record, tableStore) => {
        const firstNewBanner =
          !bannerRaised &&
          tableStore.isShown !== undefined &&
          !(await tableStore.isShown(record.id as number | null));
        if (!firstNewBanner) return null;
        return (notifications) => {
          bannerRaised = true;
          notifications.push(BANNER_NOTIFICATION);
        };
      },
    };
  },
};

function entriesOf(tables: JsonValue | undefined): JsonValue[] {
  if (tables === undefined || tables.kind === 'null') return [];
  if (tables.kind === 'object') return [...tables.members.values()];
  if (tables.kind === 'array' && tables.items.length === 0) return [];
  if (tables.kind === 'string' && tables.value === '') return [];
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
  tables: JsonValue | undefined,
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
  tables: JsonValue | undefined,
  store: MergeStore,
  notifications: NotificationRequest[],
  checkpoints: Checkpoints,
): Promise<void> {
  for (const entry of entriesOf(tables)) {
    await checkpoints.entry();
    if (!isObject(entry)) throw new MergeFormatError('A change entry is not an object');
    const type = entry.members.get('type');
    const table = entry.members.get('table');
    const typeText = type?.kind === 'string' ? type.value : null;
    const key = table?.kind === 'string' ? table.value : null;
    if (key === null) continue;

    if (typeText === 'add' && (isByIdKey(key) || isOneRowKey(key))) {
      const data = entry.members.get('data');
      if (!isArray(data)) throw new MergeFormatError(`"data" of an add entry for ${key} is not an array`);
      if (isByIdKey(key)) await addById(key, data.items, store.byId[key], notifications, checkpoints);
      else await addOneRow(key, data.items, store.oneRow[key], checkpoints);
    } else if (typeText === 'remove' && isByIdKey(key)) {
      const data = entry.members.get('data');
      // The service always sends an array; anything else is malformed rather than "nothing to remove".
      if (!isArray(data)) throw new MergeFormatError(`"data" of a remove entry for ${key} is not an array`);
      const tableStore = store.byId[key];
      for (const element of data.items) {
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
  items: readonly JsonValue[],
  tableStore: ByIdTableStore,
  notifications: NotificationRequest[],
  checkpoints: Checkpoints,
): Promise<void> {
  const rule = ENTRY_RULES[key]?.();
  for (const item of items) {
    const due = checkpoints.item();
    if (due) await due;
    if (!isObject(item)) throw new MergeFormatError(`An item of ${key} is not an object`);
    let record: RecordMap;
    try {
      record = buildRecord(key, item);
    } catch (error) {
      // A number too large to hold exactly: the row is refused like one the store cannot hold.
      if (!(error instanceof InexactWholeError)) throw error;
      devWarn(
        `A row of ${key} (id ${textForm(item.members.get('id'))}) holds a number too large; it is skipped`,
      );
      continue;
    }
    // Kept back until the item is stored.
    const pending = rule?.item(item, record, tableStore);
    const onStored = pending instanceof Promise ? await pending : pending;
    const known = tableStore.exists(record.id as number | null);
    const writing = (typeof known === 'boolean' ? known : await known)
      ? tableStore.update(record)
      : tableStore.add(record);
    // A refused row is not stored, so nothing tells of it.
    if (!(typeof writing === 'boolean' ? writing : await writing)) continue;
    onStored?.(notifications);
  }
  rule?.end?.(notifications);
}

async function addOneRow(
  key: OneRowTableKey,
  items: readonly JsonValue[],
  tableStore: OneRowTableStore,
  checkpoints: Checkpoints,
): Promise<void> {
  for (const item of items) {
    const due = checkpoints.item();
    if (due) await due;
    if (!isObject(item)) throw new MergeFormatError(`An item of ${key} is not an object`);
    const record = buildRecord(key, item);
    if (await tableStore.hasRow()) await tableStore.update(record);
    else await tableStore.add(record);
  }
}
