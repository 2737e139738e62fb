/*
 * Tests line breaking and justification with a fixed table of word widths, so no view or font is
 * needed and sums can be followed by hand. Text goes through phrase reversal, greedy breaking and
 * the choice between spread and right-set lines, and the gap is worked out from the result. The
 * measure built from the table takes the word-by-word path; one group repeats the breaking with a
 * plain function to hold both paths to the same result.
 */
import {
  calcNumberOfWordsInEachLine,
  calculateStringSize,
  createJustifiedLines,
  gapOf,
  joinWidget,
  measureFromWordWidths,
  reverseNumbersAndEnglishWords,
} from './text_justify_rtl.logic';

// Word widths as the platform reports them (logical pixels); a blank is 4 wide.
const widths = new Map<string, number>([
  ['', 0],
  ['این', 22.4],
  ['متن', 24.6],
  ['برای', 30.2],
  ['نمایش', 41.7],
  ['است', 21.3],
  ['و', 7.1],
  ['Hello', 34.5],
  ['big', 21.0],
  ['world', 36.8],
  ['2024', 33.0],
  ['سهامداران‌گرامی‌شرکت‌سرمایه‌گذاری', 260.9],
]);
/**
 * Carries `wordWidth` and `spaceWidth`, which is what selects the running-sum path. A word missing
 * from the table measures 0, so new test words need an entry.
 */
const measure = measureFromWordWidths(widths, 4);

describe('reverseNumbersAndEnglishWords', () => {
  // Next to a number the matched phrase includes the blank between them, such as "Hello world "
  // before 2024. That blank must stay on its side, or the number and a word would run together.
  it.each([
    [
      'a Latin phrase reads left to right once placed right to left',
      'این Hello big world است',
      'این world big Hello است',
    ],
    ['a single Latin word stays', 'این Hello است', 'این Hello است'],
    ['a number stays', 'این 2024 است', 'این 2024 است'],
    ['a phrase twice is turned at both places', 'Hello world و Hello world', 'world Hello و world Hello'],
    [
      'a phrase and its reverse are each turned once',
      'Hello world و world Hello',
      'world Hello و Hello world',
    ],
    ['a phrase before a number keeps its blank', 'این Hello world 2024 است', 'این world Hello 2024 است'],
    ['a number before a phrase keeps its blank', 'این 2024 Hello world است', 'این 2024 world Hello است'],
    ['empty text', '', ''],
    ['Persian only', 'این متن است', 'این متن است'],
  ])('%s', (_name, input, output) => {
    expect(reverseNumbersAndEnglishWords(input)).toBe(output);
  });
});

describe('calculateStringSize', () => {
  it('floors the natural width and caps it at the rounded box width', () => {
    expect(calculateStringSize(100, measure, 'این متن')).toBe(51); // 22.4 + 4 + 24.6
    // The cap rounds 99.6 up to 100 while the line width floors it to 99, so a capped text still
    // fails the strictly-narrower test.
    expect(calculateStringSize(99.6, measure, 'سهامداران‌گرامی‌شرکت‌سرمایه‌گذاری')).toBe(100);
  });
});

describe('calcNumberOfWordsInEachLine', () => {
  it('fills lines greedily while they stay strictly narrower than the line', () => {
    // "این متن برای" is 22.4+4+24.6+4+30.2 = 85.2, floored 85: fits under 86, not under 85.
    expect(calcNumberOfWordsInEachLine(86, measure, 'این متن برای نمایش')).toEqual(['این متن برای', 'نمایش']);
    expect(calcNumberOfWordsInEachLine(85, measure, 'این متن برای نمایش')).toEqual(['این متن', 'برای نمایش']);
  });

  it('sets a word wider than the line alone, after an empty line when it comes first', () => {
    const long = 'سهامداران‌گرامی‌شرکت‌سرمایه‌گذاری';
    // Breaking starts from an empty line. The long word is capped to 120, which is not below 120,
    // so it opens a new line and leaves the first one empty.
    expect(calcNumberOfWordsInEachLine(120, measure, `${long} این متن`)).toEqual(['', long, 'این متن']);
    expect(calcNumberOfWordsInEachLine(120, measure, `این ${long} متن`)).toEqual(['این', long, 'متن']);
  });

  it('treats a newline as a blank and keeps the empty word of a double blank', () => {
    expect(calcNumberOfWordsInEachLine(200, measure, 'این\nمتن')).toEqual(['این متن']);
    // The split yields an empty word of width 0 that still brings its own blank: 22.4 + 0 + 24.6 +
    // 8 = 55.
    expect(calcNumberOfWordsInEachLine(200, measure, 'این  متن')).toEqual(['این  متن']);
  });

  it('puts every word on a line of its own when the line is under one pixel', () => {
    // 0.5 floors to a line width of 0, and no width is below 0, so even the first word is refused.
    expect(calcNumberOfWordsInEachLine(0.5, measure, 'این متن')).toEqual(['', 'این', 'متن']);
  });
});

describe('createJustifiedLines', () => {
  it('gives one row of one empty word for an empty text', () => {
    // All 300 pixels are free, more than a third of the line, so it is not spread.
    expect(createJustifiedLines(300, measure, '')).toEqual([{ words: [''], freeSpace: 300, spread: false }]);
  });

  it('spreads full lines and sets a short last line from the right', () => {
    const lines = createJustifiedLines(90, measure, 'این متن برای نمایش است و این متن');
    // The second line measures 78.1, leaving 12 of 90 free; the last measures 51, leaving 39,
    // which is over the limit of 30.
    expect(lines.map((l) => [l.words.join(' '), l.spread])).toEqual([
      ['این متن برای', true],
      ['نمایش است و', true],
      ['این متن', false],
    ]);
  });

  it('spreads a line whose free space is exactly a third of the line', () => {
    // "متن برای" measures 58.8, floored 58; on a line of 87 that leaves 29, exactly 87 / 3.
    const [line] = createJustifiedLines(87, measure, 'متن برای');
    expect(line.freeSpace).toBe(29);
    expect(line.spread).toBe(true);
    // One pixel more leaves 30 free against a limit of 29.33.
    expect(createJustifiedLines(88, measure, 'متن برای')[0].spread).toBe(false);
  });

  it('lays out a Latin phrase inside Persian in reading order', () => {
    const lines = createJustifiedLines(400, measure, 'این Hello big world است');
    expect(lines).toHaveLength(1);
    // First word stands rightmost: read left to right the phrase is in its written order.
    expect(lines[0].words).toEqual(['این', 'world', 'big', 'Hello', 'است']);
  });

  it('keeps a very long word alone on its line', () => {
    const long = 'سهامداران‌گرامی‌شرکت‌سرمایه‌گذاری';
    const lines = createJustifiedLines(150, measure, `${long} است`);
    expect(lines.map((l) => l.words)).toEqual([[''], [long], ['است']]);
    // The width is capped at the line's 150, so the free space is 0 rather than negative and the
    // line counts as spread.
    expect(lines[1]).toMatchObject({ freeSpace: 0, spread: true });
  });
});

describe('joinWidget', () => {
  it('puts the spacer between neighbours only', () => {
    expect(joinWidget(['a', 'b', 'c'], () => '|')).toEqual(['a', '|', 'b', '|', 'c']);
    expect(joinWidget(['a'], () => '|')).toEqual(['a']);
    expect(joinWidget([], () => '|')).toEqual([]);
  });
});

describe('word-by-word measuring', () => {
  // The same widths behind a plain function: the breaker has to measure every candidate line whole.
  const wholeLines = (text: string) => measure(text);
  const texts = [
    'این متن برای نمایش است و این متن',
    'این Hello big world است و 2024',
    'سهامداران‌گرامی‌شرکت‌سرمایه‌گذاری این متن',
    'این  متن\nبرای',
    '',
  ];
  // Both paths add the words first and then the blanks. Another order could round differently and
  // move a break at widths such as 85 and 86, where one pixel decides.
  it.each(texts.flatMap((text) => [0.5, 60, 85, 86, 87, 120, 400].map((w) => [text, w] as const)))(
    'breaks %j at %d as measuring whole lines does',
    (text, w) => {
      expect(createJustifiedLines(w, measure, text)).toEqual(createJustifiedLines(w, wholeLines, text));
    },
  );
});

describe('gapOf', () => {
  // `gapOf` does not read `freeSpace`; it works from the row width and the words, so 0 will do
  // here.
  const line = (words: string[], spread: boolean) => ({ words, freeSpace: 0, spread });
  // The three words take 68.3 of 100, so each of the two gaps gets 15.85. In the last case 83.4 of
  // words on a row of 50 would give a negative gap, which is held at 0.
  it.each([
    [
      'a spread line shares the row left over by its words',
      line(['این', 'متن', 'است'], true),
      100,
      (100 - 68.3) / 2,
    ],
    ['a line set from the right keeps the fixed gap', line(['این', 'متن'], false), 100, 4],
    ['a spread line of one word has no gap to share', line(['این'], true), 100, 4],
    ['words wider than the row never overlap', line(['نمایش', 'نمایش'], true), 50, 0],
  ])('%s', (_name, l, rowWidth, gap) => {
    expect(gapOf(l, rowWidth, measure, 4)).toBeCloseTo(gap, 6);
  });
});
