// Line breaking of the justified right-to-left paragraph, free of any view so it runs in Node.

/** A run of Latin letters and blanks inside Persian text. `\b` and `\w` know only ASCII here, on purpose. */
const _matchEnglishSentence = /\b((?!=|,|\.)[a-zA-Z\s])+(.)\b/g;

/** Widths known word by word: a line is its words plus one blank between each two. */
interface WordWidths {
  wordWidth: (word: string) => number;
  spaceWidth: number;
}

/** Natural single-line width of a text in the paragraph's style, in logical pixels. */
export type MeasureText = ((text: string) => number) & Partial<WordWidths>;

/** Line width the paragraph measures against: the floor of the box's maximum width (0 when unusable). */
function lineWidthOf(maxWidth: number): number {
  return Number.isFinite(maxWidth) && maxWidth > 0 ? Math.floor(maxWidth) : 0;
}

/** Width of a text laid out on one line that may be no wider than the box, floored. */
export function calculateStringSize(maxWidth: number, measure: MeasureText, text: string): number {
  const cap = Math.max(0, Math.round(Number.isFinite(maxWidth) ? maxWidth : 0));
  return Math.floor(Math.min(measure(text), cap));
}

function reverseWords(phrase: string): string {
  // Blanks around the phrase stay where they are, so a Latin run never glues itself to a neighbour.
  const lead = phrase.length - phrase.trimStart().length;
  const core = phrase.trim();
  const tail = phrase.length - lead - core.length;
  // A newline inside the phrase becomes a blank later anyway; turning it into one here keeps the order right.
  const reversed = core.replace(/\n/g, ' ').split(' ').reverse().join(' ');
  return phrase.slice(0, lead) + reversed + phrase.slice(phrase.length - tail);
}

/**
 * Reverses the word order of each Latin phrase, so that placed right to left it reads left to right.
 * Numbers and single Latin words keep their order and place.
 */
export function reverseNumbersAndEnglishWords(text: string): string {
  let out = '';
  let last = 0;
  // Each phrase is turned at its own place; replacing by text would turn a repeated or nested phrase twice.
  for (const m of text.matchAll(_matchEnglishSentence)) {
    const start = m.index ?? 0;
    out += text.slice(last, start) + reverseWords(m[0]);
    last = start + m[0].length;
  }
  return out + text.slice(last);
}

/** Greedy line breaking: words join the current line while the line stays narrower than the line width. */
export function calcNumberOfWordsInEachLine(maxWidth: number, measure: MeasureText, text: string): string[] {
  return breakLines(maxWidth, measure, text).map((l) => l.words.join(' '));
}

interface BrokenLine {
  words: string[];
  /** Natural width of the line's words and blanks, when known from word widths. */
  width?: number;
}

function breakLines(maxWidth: number, measure: MeasureText, text: string): BrokenLine[] {
  const w = lineWidthOf(maxWidth);
  const words = text.replace(/\n/g, ' ').split(' ');
  const { wordWidth, spaceWidth } = measure;
  if (wordWidth && spaceWidth !== undefined) {
    // Word by word: a running sum in the order the whole-line measure adds, without re-measuring the line.
    const cap = Math.max(0, Math.round(Number.isFinite(maxWidth) ? maxWidth : 0));
    const lines: BrokenLine[] = [{ words: [], width: 0 }];
    let current = lines[0];
    let wordsSum = 0;
    for (const word of words) {
      const ww = wordWidth(word);
      const candidate = wordsSum + ww + spaceWidth * current.words.length;
      if (Math.floor(Math.min(candidate, cap)) < w) {
        current.words.push(word);
        wordsSum += ww;
        current.width = candidate;
      } else {
        current = { words: [word], width: ww };
        wordsSum = ww;
        lines.push(current);
      }
    }
    return lines;
  }
  const lines: BrokenLine[] = [{ words: [] }];
  let current = lines[0];
  for (const word of words) {
    const candidate = [...current.words, word].join(' ');
    if (calculateStringSize(maxWidth, measure, candidate) < w) {
      current.words.push(word);
    } else {
      current = { words: [word] };
      lines.push(current);
    }
  }
  return lines;
}

export interface JustifiedLine {
  words: string[];
  freeSpace: number;
  /** Spread from edge to edge; otherwise set from the right with small fixed gaps. */
  spread: boolean;
}

/** Whether a row with this much free space is spread edge to edge (at most a third of the line free). */
function isSpread(freeSpace: number, maxWidth: number): boolean {
  return !(freeSpace > lineWidthOf(maxWidth) / 3);
}

export function createJustifiedLines(maxWidth: number, measure: MeasureText, text: string): JustifiedLine[] {
  const w = lineWidthOf(maxWidth);
  const cap = Math.max(0, Math.round(Number.isFinite(maxWidth) ? maxWidth : 0));
  return breakLines(maxWidth, measure, reverseNumbersAndEnglishWords(text)).map(({ words, width }) => {
    const size =
      width === undefined
        ? calculateStringSize(maxWidth, measure, words.join(' '))
        : Math.floor(Math.min(width, cap));
    const freeSpace = w - size;
    // A line left empty (the first word did not fit) shows one empty word.
    return { words: words.length > 0 ? words : [''], freeSpace, spread: isSpread(freeSpace, maxWidth) };
  });
}

/** The items in order with the same spacer between neighbours, none at the ends. */
export function joinWidget<T>(items: readonly T[], spacer: (index: number) => T): T[] {
  const out: T[] = [];
  items.forEach((item, i) => {
    if (i > 0) out.push(spacer(i));
    out.push(item);
  });
  return out;
}

/** Every distinct word the layout will measure, for platforms that measure ahead of time. */
export function wordsToMeasure(text: string): string[] {
  return [...new Set(reverseNumbersAndEnglishWords(text).replace(/\n/g, ' ').split(' '))];
}

/**
 * A measure built from word widths: a line is its words plus one blank between each two.
 * Persian words do not join across a blank, so this matches a whole-line layout to within rounding.
 */
export function measureFromWordWidths(widths: ReadonlyMap<string, number>, spaceWidth: number): MeasureText {
  return measureFromWords((word) => widths.get(word) ?? 0, spaceWidth);
}

/** A measure that adds up word widths: the words in order, then the blanks. */
export function measureFromWords(wordWidth: (word: string) => number, spaceWidth: number): MeasureText {
  const measure = (text: string) => {
    const words = text.split(' ');
    let sum = 0;
    for (const word of words) sum += wordWidth(word);
    return sum + spaceWidth * (words.length - 1);
  };
  return Object.assign(measure, { wordWidth, spaceWidth });
}

/** Space each gap of a line takes: spread lines fill the row, the others keep a fixed gap. */
export function gapOf(line: JustifiedLine, rowWidth: number, measure: MeasureText, fixedGap: number): number {
  if (!line.spread || line.words.length < 2) return fixedGap;
  const wordWidth = measure.wordWidth ?? measure;
  let wordsWidth = 0;
  for (const word of line.words) wordsWidth += wordWidth(word);
  return Math.max(0, (rowWidth - wordsWidth) / (line.words.length - 1));
}
