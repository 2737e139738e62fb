// A list screen reads what it shows: the first page of rows, and the next one each time the user nears the end.
// Each next page is read after the last row shown, by the list's own order, so rows that a download adds or
// removes above that point shift nothing: no row shows twice and none is skipped. A row that moved above the
// part shown comes with the next reload.
import type { ListKey, ListPage } from '../../repositories/list_page';

/** Rows read by the first page: a few screens of a phone. */
export const PAGE_ROWS = 50;

/** Pages grow with the rows shown up to this many, so a long scroll asks the store less often and a fast one
 * keeps ahead of the view. */
export const MAX_PAGE_ROWS = 1000;

/** Each next page reads this many times the rows shown (at least a first page, at most the largest). */
export const PAGE_GROWTH = 4;

/** Up to `limit` rows of the list after the row at `after` (from the top when null), in the list's order. */
export type ReadPage<T> = (after: ListKey | null, limit: number) => Promise<ListPage<T>>;

export class PagedRows<T> {
  private shown: readonly T[] = [];
  // The identities (each key's last term) of the rows shown: a row that moved down past the last one shown
  // comes again in a later page and is left out there.
  private identities = new Set<unknown>();
  private last: ListKey | null = null;
  private complete = false;
  private loaded = false;
  private total: number | null = null;
  // Bumped by every reload: a page read for an older generation is dropped.
  private generation = 0;
  private reloading: Promise<void> | null = null;
  private asking: Promise<readonly T[] | null> | null = null;

  constructor(private readonly readPage: ReadPage<T>) {}

  get rows(): readonly T[] {
    return this.shown;
  }

  /**
   * How many rows the list holds once scrolled to its end: the rows shown and those the store held after them
   * at the last read. Null until a read that counts (a list without a count line reads none).
   */
  get count(): number | null {
    return this.total;
  }

  /**
   * Reads the list from its top again, as many rows as were shown (at least a page), so a reload keeps what the
   * user scrolled to. Resolves to the rows, or null when a later reload replaced this one; a failure is handed
   * on and leaves the rows shown as they were.
   */
  async first(): Promise<readonly T[] | null> {
    const generation = ++this.generation;
    const limit = Math.max(PAGE_ROWS, this.shown.length);
    const read = this.readPage(null, limit);
    const settled = read.then(
      () => undefined,
      () => undefined,
    );
    this.reloading = settled;
    let page: ListPage<T>;
    try {
      page = await read;
    } finally {
      if (this.reloading === settled) this.reloading = null;
    }
    if (generation !== this.generation) return null;
    this.shown = [];
    this.identities = new Set();
    this.last = null;
    this.loaded = true;
    this.append(page, limit);
    return this.shown;
  }

  /**
   * Appends the next page. A reload in flight settles the list first, and the page follows its rows. Resolves
   * to the rows, or null when the list is complete or not read yet; asked again while a page is being read, it
   * hands back that same read. A failed read is handed on and may be tried again.
   */
  more(): Promise<readonly T[] | null> {
    this.asking ??= this.readMore().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async readMore(): Promise<readonly T[] | null> {
    for (;;) {
      while (this.reloading !== null) await this.reloading;
      if (!this.loaded || this.complete) return null;
      const generation = this.generation;
      const limit = Math.min(MAX_PAGE_ROWS, Math.max(PAGE_ROWS, this.shown.length * PAGE_GROWTH));
      const page = await this.readPage(this.last, limit);
      // A reload began meanwhile: wait for it, then read after its rows.
      if (generation !== this.generation) continue;
      this.append(page, limit);
      return this.shown;
    }
  }

  private append(page: ListPage<T>, limit: number): void {
    const before = this.shown.length;
    const fresh: T[] = [];
    page.rows.forEach((row, i) => {
      const key = page.keys[i];
      const identity = key[key.length - 1];
      if (this.identities.has(identity)) return;
      this.identities.add(identity);
      fresh.push(row);
    });
    if (fresh.length > 0) this.shown = before === 0 ? fresh : [...this.shown, ...fresh];
    if (page.keys.length > 0) this.last = page.keys[page.keys.length - 1];
    this.complete = page.rows.length < limit;
    if (page.after !== undefined) this.total = before + page.after - (page.rows.length - fresh.length);
  }
}
