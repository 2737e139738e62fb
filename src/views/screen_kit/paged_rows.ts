// A list screen reads what it shows: the first page of rows, and the next one each time the user nears the end.

/** Rows read per page: a few screens of a phone. */
export const PAGE_ROWS = 50;

/** `limit` rows of the list from `offset` on, in the list's order. */
export type ReadPage<T> = (offset: number, limit: number) => Promise<T[]>;

export class PagedRows<T> {
  private shown: readonly T[] = [];
  private complete = false;
  private seq = 0;
  private reading = false;
  // A reload in flight: a page asked meanwhile would be read from the old rows' end.
  private reloading = false;

  constructor(private readonly readPage: ReadPage<T>) {}

  get rows(): readonly T[] {
    return this.shown;
  }

  /**
   * Reads the list from its top again, as many rows as were shown (at least a page), so a reload keeps what the
   * user scrolled to. Resolves to the rows, or null when a later read replaced this one; a failure is handed on.
   */
  async first(): Promise<readonly T[] | null> {
    const seq = ++this.seq;
    this.reading = false;
    const limit = Math.max(PAGE_ROWS, this.shown.length);
    this.reloading = true;
    let rows: T[];
    try {
      rows = await this.readPage(0, limit);
    } finally {
      if (seq === this.seq) this.reloading = false;
    }
    if (seq !== this.seq) return null;
    this.shown = rows;
    this.complete = rows.length < limit;
    return rows;
  }

  /**
   * Appends the next page; null when the list is complete, a page or the list's top is being read already, or a
   * reload began meanwhile. A failed read is handed on and may be tried again.
   */
  async more(): Promise<readonly T[] | null> {
    if (this.complete || this.reading || this.reloading || this.seq === 0) return null;
    const seq = this.seq;
    this.reading = true;
    try {
      const page = await this.readPage(this.shown.length, PAGE_ROWS);
      if (seq !== this.seq) return null;
      this.shown = [...this.shown, ...page];
      this.complete = page.length < PAGE_ROWS;
      return this.shown;
    } finally {
      if (seq === this.seq) this.reading = false;
    }
  }
}
