// The order in which the list screens show the stand-in's rows, for the browser checks and benchmarks that
// compare a list with what the stand-in holds. Each gives the rows' test ids, top first.

/** Public announcements (the first tab), unseen first, each group by id descending. */
export const announcementOrder = (rows) =>
  rows.etelaeieh
    .filter((r) => r.typ === 1 && r.type === 1)
    .sort((a, b) => a.vzt_shw - b.vzt_shw || b.id - a.id)
    .map((r) => `announcement-row-${r.id}`);

/** Threads without unseen replies, then those with one, each group by id. */
export function threadOrder(rows) {
  const unseen = new Set(
    rows.etelaeieh.filter((r) => r.typ === 2 && r.vzt_shw === 0).map((r) => r.id_ticket),
  );
  return rows.ticket
    .filter((r) => r.parent === 0)
    .sort((a, b) => Number(unseen.has(a.id)) - Number(unseen.has(b.id)) || a.id - b.id)
    .map((r) => `thread-row-${r.id}`);
}
