// Column widths of a data table: one width per column over the heading and every row, not only built rows.
import type { MeasureText } from './text_justify_rtl.logic';

export interface MeasuredColumn {
  heading: string;
  /** Width of the column's cell elements (buttons), which are not texts to measure. */
  contentWidth?: number;
}

export interface ColumnMeasures {
  heading: MeasureText;
  cell: MeasureText;
  /** Space on each side of a cell's content. */
  padding: number;
}

type CellTexts = readonly (readonly (string | null)[])[];

/** Each column's widest content over `rows`, going on from `widest` (that of rows measured before). */
function widestContent(
  columns: readonly MeasuredColumn[],
  rows: CellTexts,
  measures: ColumnMeasures,
  widest?: readonly number[],
): number[] {
  return columns.map((column, c) => {
    let most = widest?.[c] ?? Math.max(measures.heading(column.heading), column.contentWidth ?? 0);
    for (const row of rows) {
      const text = row[c];
      if (text != null && text !== '') most = Math.max(most, measures.cell(text));
    }
    return most;
  });
}

/** The width of a column whose widest content is `widest`, rounded up with a pixel to spare. */
const padded = (widest: readonly number[], padding: number) =>
  widest.map((w) => Math.ceil(w) + 1 + 2 * padding);

/**
 * Each column's width, padding included: its widest text (heading or cell) or its elements' width, rounded
 * up with a pixel to spare so no text is cut by rounding. A null cell is an element.
 */
export function columnWidths(
  columns: readonly MeasuredColumn[],
  rows: CellTexts,
  measures: ColumnMeasures,
): number[] {
  return padded(widestContent(columns, rows, measures), measures.padding);
}

/**
 * Column widths of a list that grows a page at a time: rows after those measured before are measured alone
 * and widen the columns as needed. When any earlier row changed (a reload), every row is measured again, so
 * the widths are always those over the rows given.
 */
export class RunningWidths {
  private rows: CellTexts = [];
  private widest: number[] | null = null;

  constructor(
    private readonly columns: readonly MeasuredColumn[],
    private readonly measures: ColumnMeasures,
  ) {}

  widthsOf(rows: CellTexts): number[] {
    const before = this.rows;
    const grown = this.widest !== null && rows.length >= before.length && sameRows(before, rows);
    this.widest = grown
      ? widestContent(this.columns, rows.slice(before.length), this.measures, this.widest ?? undefined)
      : widestContent(this.columns, rows, this.measures);
    this.rows = rows;
    return padded(this.widest, this.measures.padding);
  }
}

/** Whether `rows` begins with the rows of `before`, cell for cell. */
function sameRows(before: CellTexts, rows: CellTexts): boolean {
  for (let i = 0; i < before.length; i++) {
    const a = before[i];
    const b = rows[i];
    if (a.length !== b.length) return false;
    for (let c = 0; c < a.length; c++) if (a[c] !== b[c]) return false;
  }
  return true;
}
