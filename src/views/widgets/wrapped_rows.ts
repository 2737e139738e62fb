// Heights of table rows whose texts wrap, known before the rows are built: the list can then place rows it has
// not drawn yet, so a fast scroll goes straight to them instead of waiting for each batch to be laid out.
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useTextHeights } from './text_measure';
import type { MeasureHeights, TextBox } from './text_measure.types';

/** How a row is built: its wrapping texts, the rest of its content and its least height. */
export interface WrappedRowShape<T> {
  /** Each wrapping text of the row, with the inner width of its cell. */
  texts(row: T): readonly TextBox[];
  /** Height of the content that does not wrap (icons, buttons). */
  fixedHeight: number;
  /** The row's least height, its border included. */
  minHeight: number;
  /** The border above the row's content. */
  border: number;
}

/** A row's height from its texts' heights: its tallest content under its border, at least its least height. */
export function wrappedRowHeight(
  shape: Omit<WrappedRowShape<never>, 'texts'>,
  textHeights: readonly number[],
) {
  let tallest = shape.fixedHeight;
  for (const h of textHeights) tallest = Math.max(tallest, h);
  return Math.max(shape.minHeight, shape.border + tallest);
}

/** Every row's height, measuring only rows not measured before; each text's style is `style`. */
export function rowHeights<T extends object>(
  rows: readonly T[],
  shape: WrappedRowShape<T>,
  measure: MeasureHeights,
  known: WeakMap<T, number>,
): number[] {
  const fresh = rows.filter((row) => !known.has(row));
  if (fresh.length > 0) {
    const texts = fresh.map((row) => shape.texts(row));
    // One batch for the whole page of rows.
    const heights = measure(texts.flat());
    let at = 0;
    fresh.forEach((row, i) => {
      const count = texts[i].length;
      known.set(row, wrappedRowHeight(shape, heights.slice(at, at + count)));
      at += count;
    });
  }
  return rows.map((row) => known.get(row) ?? shape.minHeight);
}

/**
 * The rows' heights where the platform lays texts out ahead of drawing (the web), else undefined: the list
 * then measures rows as it builds them. `shape` is a constant of the screen.
 */
export function useWrappedRowHeights<T extends object>(
  rows: readonly T[],
  shape: WrappedRowShape<T>,
  style: TextStyle,
): readonly number[] | undefined {
  const measure = useTextHeights(style);
  // Rows measured with this measure: a page's rows are measured once, not at every later page.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const known = useMemo(() => new WeakMap<T, number>(), [measure]);
  return useMemo(
    () => (measure ? rowHeights(rows, shape, measure, known) : undefined),
    [rows, shape, measure, known],
  );
}

/** The heading row's height: its labels wrap as the rows' texts do. */
export function useWrappedHeadingHeight(
  labels: readonly TextBox[],
  minHeight: number,
  style: TextStyle,
): number | undefined {
  const measure = useTextHeights(style);
  return useMemo(
    () => (measure ? wrappedRowHeight({ fixedHeight: 0, minHeight, border: 0 }, measure(labels)) : undefined),
    [labels, minHeight, measure],
  );
}
