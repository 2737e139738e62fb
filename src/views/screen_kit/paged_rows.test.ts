import { PAGE_ROWS, PagedRows } from './paged_rows';

/** A list of `size` numbers whose page reads wait until released, in the order asked. */
function heldList(size: number) {
  const reads: { offset: number; limit: number; answer(): void; fail(): void }[] = [];
  const pages = new PagedRows<number>(
    (offset, limit) =>
      new Promise((resolve, reject) =>
        reads.push({
          offset,
          limit,
          answer: () =>
            resolve(
              Array.from({ length: Math.max(0, Math.min(limit, size - offset)) }, (_, i) => offset + i),
            ),
          fail: () => reject(new Error('disk')),
        }),
      ),
  );
  return { pages, reads };
}

describe('a list read a page at a time', () => {
  it.each([
    ['shorter than a page', PAGE_ROWS - 1, [[0, PAGE_ROWS]]],
    [
      'exactly a page',
      PAGE_ROWS,
      [
        [0, PAGE_ROWS],
        [PAGE_ROWS, PAGE_ROWS],
      ],
    ],
    [
      'two and a half pages',
      PAGE_ROWS * 2.5,
      [
        [0, PAGE_ROWS],
        [PAGE_ROWS, PAGE_ROWS],
        [PAGE_ROWS * 2, PAGE_ROWS],
      ],
    ],
  ])('%s: reads the first page, then one page per ask until a short one', async (_, size, expected) => {
    const { pages, reads } = heldList(size);
    const first = pages.first();
    reads[0].answer();
    await first;
    for (let asks = 0; asks < 5; asks++) {
      const more = pages.more();
      reads[reads.length - 1]?.answer();
      await more;
    }
    expect(reads.map((r) => [r.offset, r.limit])).toEqual(expected);
    expect(pages.rows).toEqual(Array.from({ length: size }, (_, i) => i));
  });

  it('asks for no second page while one is being read, and for none before the first', async () => {
    const { pages, reads } = heldList(1000);
    expect(await pages.more()).toBeNull();
    const first = pages.first();
    reads[0].answer();
    await first;
    const more = pages.more();
    expect(await pages.more()).toBeNull();
    reads[1].answer();
    expect(await more).toHaveLength(PAGE_ROWS * 2);
    expect(reads).toHaveLength(2);
  });

  it('reloads as many rows as were shown, and drops a page asked before the reload', async () => {
    const { pages, reads } = heldList(1000);
    const first = pages.first();
    reads[0].answer();
    await first;
    const more = pages.more();
    reads[1].answer();
    await more;
    const stale = pages.more();
    const reload = pages.first();
    reads[2].answer();
    reads[3].answer();
    expect(await stale).toBeNull();
    expect(await reload).toHaveLength(PAGE_ROWS * 2);
    expect(reads[3]).toMatchObject({ offset: 0, limit: PAGE_ROWS * 2 });
  });

  it('asks for no page while the top is read again, so no row is appended twice', async () => {
    const { pages, reads } = heldList(1000);
    const opening = pages.first();
    expect(await pages.more()).toBeNull();
    reads[0].answer();
    await opening;
    const reload = pages.first();
    expect(await pages.more()).toBeNull();
    reads[1].answer();
    await reload;
    expect(reads).toHaveLength(2);
    expect(pages.rows).toEqual(Array.from({ length: PAGE_ROWS }, (_, i) => i));
    const more = pages.more();
    reads[2].answer();
    expect(await more).toEqual(Array.from({ length: PAGE_ROWS * 2 }, (_, i) => i));
  });

  it('keeps the rows shown after a failed page, and asks for it again', async () => {
    const { pages, reads } = heldList(1000);
    const first = pages.first();
    reads[0].answer();
    await first;
    const failed = pages.more();
    reads[1].fail();
    await expect(failed).rejects.toThrow('disk');
    expect(pages.rows).toHaveLength(PAGE_ROWS);
    const again = pages.more();
    reads[2].answer();
    expect(await again).toHaveLength(PAGE_ROWS * 2);
    expect(reads[2]).toMatchObject({ offset: PAGE_ROWS, limit: PAGE_ROWS });
  });
});
