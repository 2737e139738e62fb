import type { ListKey, ListPage } from '../../repositories/list_page';
import { MAX_PAGE_ROWS, PAGE_GROWTH, PAGE_ROWS, PagedRows } from './paged_rows';

/** Rows shown after the first page and the second. */
const TWO_PAGES = PAGE_ROWS * (1 + PAGE_GROWTH);

interface HeldRead {
  after: number | null;
  limit: number;
  /** Answers from the list as it is at the moment of answering. */
  answer(): void;
  fail(): void;
}

/**
 * A list of distinct numbers in ascending order (each its own key) whose page reads wait until released; the
 * list may change between reads. Pages carry the count of the numbers after their key.
 */
function heldList(size: number) {
  let values = Array.from({ length: size }, (_, i) => i);
  const reads: HeldRead[] = [];
  const pages = new PagedRows<number>(
    (key: ListKey | null, limit) =>
      new Promise<ListPage<number>>((resolve, reject) => {
        const after = key === null ? null : (key[0] as number);
        reads.push({
          after,
          limit,
          answer: () => {
            const rest = values.filter((v) => after === null || v > after);
            const rows = rest.slice(0, limit);
            resolve({ rows, keys: rows.map((v) => [v]), after: rest.length });
          },
          fail: () => reject(new Error('disk')),
        });
      }),
  );
  const set = (next: number[]) => {
    values = [...next].sort((a, b) => a - b);
  };
  const answerAll = () => {
    for (const read of reads.splice(0)) read.answer();
  };
  return { pages, reads, set, answerAll, values: () => values };
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** Asks for pages, answering every read, until the list is complete. */
async function readToEnd(list: ReturnType<typeof heldList>) {
  for (let asks = 0; asks < 100; asks++) {
    const more = list.pages.more();
    list.answerAll();
    if ((await more) === null) return;
  }
  throw new Error('the list never completed');
}

describe('a list read a page at a time', () => {
  it.each([PAGE_ROWS - 1, PAGE_ROWS, PAGE_ROWS * 2.5, 10_000])(
    '%i rows: pages follow one another to the end, each growing with the rows shown',
    async (size) => {
      const list = heldList(size);
      const first = list.pages.first();
      list.answerAll();
      await first;
      await readToEnd(list);
      expect(list.pages.rows).toEqual(range(0, size));
      expect(list.pages.count).toBe(size);
    },
  );

  it('asks for a page of four times the rows shown, at least a first page and at most the largest', async () => {
    const list = heldList(20_000);
    const limits: number[] = [];
    const first = list.pages.first();
    limits.push(list.reads[0].limit);
    list.answerAll();
    await first;
    for (let asks = 0; asks < 12; asks++) {
      const more = list.pages.more();
      limits.push(list.reads[0].limit);
      list.answerAll();
      await more;
    }
    // 50 shown, then 250, then 1,250.
    expect(limits.slice(0, 4)).toEqual([PAGE_ROWS, PAGE_ROWS * 4, MAX_PAGE_ROWS, MAX_PAGE_ROWS]);
    expect(Math.max(...limits)).toBe(MAX_PAGE_ROWS);
  });

  it('reads no page before the first has been read, and one page for asks that come together', async () => {
    const list = heldList(1000);
    expect(await list.pages.more()).toBeNull();
    expect(list.reads).toHaveLength(0);
    const first = list.pages.first();
    list.answerAll();
    await first;
    const one = list.pages.more();
    const two = list.pages.more();
    expect(list.reads).toHaveLength(1);
    list.answerAll();
    expect(await two).toBe(await one);
    expect(await one).toEqual(range(0, TWO_PAGES));
  });

  it('after rows were added and removed above and below, goes on after the last row shown', async () => {
    const list = heldList(60);
    const first = list.pages.first();
    list.answerAll();
    await first;
    // Above the part shown: 5 removed, 3 added (between rows already shown); below it: 2 removed, 4 added.
    list.set([
      ...list.values().filter((v) => ![3, 10, 11, 20, 40, 52, 55].includes(v)),
      10.5,
      20.5,
      30.5,
      61,
      62,
      63,
      64,
    ]);
    await readToEnd(list);
    // No row twice, none skipped below the part shown; the rows removed above stay until the next reload.
    expect(list.pages.rows).toEqual([...range(0, 50), 50, 51, 53, 54, ...range(56, 60), 61, 62, 63, 64]);
    expect(list.pages.count).toBe(list.pages.rows.length);
    // The next reload shows the list as it is.
    const reload = list.pages.first();
    list.answerAll();
    expect(await reload).toEqual(list.values());
    expect(list.pages.count).toBe(list.values().length);
  });

  it('leaves out a row that moved down past the last one shown when it comes again', async () => {
    // Row 2 shows in the first page, moves into the other group and comes again in the second page.
    const pages = new PagedRows<number>(async (after, limit) => {
      const rows = after === null ? range(1, limit + 1) : [PAGE_ROWS + 1, 2, PAGE_ROWS + 2];
      return { rows, keys: rows.map((id) => [after === null || id > PAGE_ROWS ? 0 : 1, id]) };
    });
    await pages.first();
    expect(await pages.more()).toEqual(range(1, PAGE_ROWS + 3));
  });

  it('of two reloads in flight, only the later settles the list, and a page asked meanwhile follows it', async () => {
    const list = heldList(5000);
    const opening = list.pages.first();
    list.answerAll();
    await opening;
    const more = list.pages.more();
    list.answerAll();
    await more;
    const earlier = list.pages.first();
    const later = list.pages.first();
    const page = list.pages.more();
    expect(list.reads.map((r) => [r.after, r.limit])).toEqual([
      [null, TWO_PAGES],
      [null, TWO_PAGES],
    ]);
    // The later reload sees the list after a change; the earlier is answered last, with the same list.
    list.set(list.values().filter((v) => v !== 0));
    list.reads[1].answer();
    list.reads[0].answer();
    expect(await earlier).toBeNull();
    expect(await later).toEqual(range(1, TWO_PAGES + 1));
    // The page waited for the later reload and is read after its last row.
    expect(list.reads.slice(2).map((r) => [r.after, r.limit])).toEqual([[TWO_PAGES, MAX_PAGE_ROWS]]);
    list.answerAll();
    expect(await page).toEqual(range(1, TWO_PAGES + MAX_PAGE_ROWS + 1));
    expect(list.pages.rows).toHaveLength(new Set(list.pages.rows).size);
  });

  it('keeps the rows shown after a failed page, and asks for it again', async () => {
    const list = heldList(1000);
    const first = list.pages.first();
    list.answerAll();
    await first;
    const failed = list.pages.more();
    list.reads.splice(0)[0].fail();
    await expect(failed).rejects.toThrow('disk');
    expect(list.pages.rows).toHaveLength(PAGE_ROWS);
    const again = list.pages.more();
    expect(list.reads[0]).toMatchObject({ after: PAGE_ROWS - 1, limit: PAGE_ROWS * PAGE_GROWTH });
    list.answerAll();
    expect(await again).toHaveLength(TWO_PAGES);
  });

  it('hands a failed reload on and keeps the rows it had', async () => {
    const list = heldList(1000);
    const first = list.pages.first();
    list.answerAll();
    await first;
    const reload = list.pages.first();
    list.reads.splice(0)[0].fail();
    await expect(reload).rejects.toThrow('disk');
    expect(list.pages.rows).toEqual(range(0, PAGE_ROWS));
    const more = list.pages.more();
    list.answerAll();
    expect(await more).toEqual(range(0, TWO_PAGES));
  });
});
