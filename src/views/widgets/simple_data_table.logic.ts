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

/**
 * Each column's width, padding included: its widest text (heading or cell) or its elements' width, rounded
 * up with a pixel to spare so no text is cut by rounding. A null cell is an element.
 */
export function columnWidths(
  columns: readonly MeasuredColumn[],
  rows: readonly (readonly (string | null)[])[],
  measures: ColumnMeasures,
): number[] {
  return columns.map((column, c) => {
    let widest = Math.max(measures.heading(column.heading), column.contentWidth ?? 0);
    for (const row of rows) {
      const text = row[c];
      if (text != null && text !== '') widest = Math.max(widest, measures.cell(text));
    }
    return Math.ceil(widest) + 1 + 2 * measures.padding;
  });
}
