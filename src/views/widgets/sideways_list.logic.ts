// How far a sideways table can still scroll towards its reading start and its end, from the scroll offset.

/**
 * How a horizontal scroller reports its offset in a right-to-left layout: the web counts from the right
 * edge towards negative numbers, native platforms count from the left edge (the start is the largest).
 */
export type OffsetConvention = 'web-rtl' | 'native-rtl' | 'ltr';

interface EdgeGaps {
  /** Hidden width on the reading-start side (right in a right-to-left table). */
  start: number;
  /** Hidden width on the far side. */
  end: number;
}

export function edgeGaps(
  offsetX: number,
  contentWidth: number,
  boxWidth: number,
  convention: OffsetConvention,
): EdgeGaps {
  const range = Math.max(0, contentWidth - boxWidth);
  const fromStart =
    convention === 'web-rtl' ? -offsetX : convention === 'native-rtl' ? range - offsetX : offsetX;
  const start = Math.min(range, Math.max(0, fromStart));
  return { start, end: range - start };
}

/** Less than this hidden counts as none: sub-pixel rounding of the widths. */
export const HIDDEN_SLACK = 1;

/** Where a key moves a list of `content` height shown in `box` height from `offset`, or null for other keys. */
export function keyScrollTarget(key: string, offset: number, box: number, content: number): number | null {
  const line = 40;
  const page = Math.max(line, box - line);
  const last = Math.max(0, content - box);
  const to =
    key === 'ArrowDown'
      ? offset + line
      : key === 'ArrowUp'
        ? offset - line
        : key === 'PageDown'
          ? offset + page
          : key === 'PageUp'
            ? offset - page
            : key === 'Home'
              ? 0
              : key === 'End'
                ? last
                : null;
  return to === null ? null : Math.min(last, Math.max(0, to));
}
