import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { TextJustifyRTL } from './text_justify_rtl';

// Rows and probe are hidden from assistive technology (the label carries the text), so look past that.
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const queryById = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });

// What the platform's layout reports for the hidden probe: every line 10 wide per character.
function layOut(text: string, probe = 'text-measure-probe') {
  // The reported lines must match the probe's own in number and order, because readWidths then
  // pairs them by index. 'x x' comes out 30 and 'xx' 20, which makes a blank 10.
  fireEvent(byId(probe), 'textLayout', {
    nativeEvent: {
      lines: text
        .split('\n')
        .map((line) => ({ text: `${line}\n`, width: line.length * 10, x: 0, y: 0, height: 20 })),
    },
  });
}

type Node = ReturnType<typeof byId>;

// The words of a row, read from its one text run (blanks between them, right-to-left marks dropped).
function rowWords(i: number): string[] {
  const row = byId(`p-row-${i}`);
  // Outermost host texts only: a run's blanks may be spans nested inside it.
  const runs = row.findAll((n) => (n.type as unknown) === 'Text', { deep: false });
  expect(runs).toHaveLength(1);
  // An empty line gives [''] here, not an empty array, since splitting an empty string on a blank
  // yields one empty piece.
  return textOf(runs[0])
    .replace(/\u200F/g, '')
    .split(' ');
}

// Letter spacing of each blank of a row's run, rounded: the blank plus it makes the gap.
function gapSpacings(i: number): number[] {
  const run = byId(`p-row-${i}`).findAll((n) => (n.type as unknown) === 'Text', { deep: false })[0];
  // findAll also visits the run itself, so it is excluded to leave just the nested blanks.
  return run
    .findAll((n) => (n.type as unknown) === 'Text' && n !== run)
    .map((n) => close(StyleSheet.flatten(n.props.style).letterSpacing as number));
}

/**
 * Rounds to three decimals so that thirds compare equal: 39.5 / 3 - 10 becomes 3.167.
 */
const close = (n: number) => Math.round(n * 1000) / 1000;

function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

describe('TextJustifyRTL', () => {
  it('measures, then lays the words out in rows with the whole text as its label', () => {
    const text = 'سهام شرکت Hello big world ثبت شد';
    render(
      <TextJustifyRTL
        testID="p"
        text={text}
        textDirection="rtl"
        style={{ fontSize: 16 }}
        boxConstraints={{ maxWidth: 200 }}
      />,
    );
    expect(queryById('p-row-0')).toBeNull();
    const probe = byId('text-measure-probe');
    layOut(String(probe.props.children));

    expect(screen.getByLabelText(text)).toBeOnTheScreen();
    expect(queryById('text-measure-probe')).toBeNull();
    // Blank = "x x" - "xx" = 10; "سهام شرکت world big" is 40+10+40+10+50+10+30 = 190 < 200.
    expect(rowWords(0)).toEqual(['سهام', 'شرکت', 'world', 'big']);
    expect(StyleSheet.flatten(byId('p-row-0').props.style)).toMatchObject({
      direction: 'rtl',
      justifyContent: 'space-between',
    });
    // The Latin words come out in reverse order across the break: 'world big' closes row 0, and
    // Hello, which would bring that row to 250, opens row 1.
    expect(rowWords(1)).toEqual(['Hello', 'ثبت', 'شد']);
    expect(StyleSheet.flatten(byId('p-row-1').props.style).justifyContent).toBe('flex-start');
  });

  it('shows one row with one empty word for an empty text', () => {
    render(
      <TextJustifyRTL
        testID="p"
        text=""
        textDirection="rtl"
        style={{ fontSize: 16 }}
        boxConstraints={{ maxWidth: 200 }}
      />,
    );
    // The empty word is left out of the probe and its width is preset to 0, but the two
    // blank-measuring lines remain, so there is still a layout to report.
    layOut(String(byId('text-measure-probe').props.children));
    expect(rowWords(0)).toEqual(['']);
    expect(queryById('p-row-1')).toBeNull();
  });

  it('lays a new text out anew', () => {
    const view = render(
      <TextJustifyRTL
        testID="p"
        text="اول"
        textDirection="rtl"
        style={{ fontSize: 16 }}
        boxConstraints={{ maxWidth: 200 }}
      />,
    );
    layOut(String(byId('text-measure-probe').props.children));
    expect(rowWords(0)).toEqual(['اول']);
    view.rerender(
      <TextJustifyRTL
        testID="p"
        text="دوم سوم"
        textDirection="rtl"
        style={{ fontSize: 16 }}
        boxConstraints={{ maxWidth: 200 }}
      />,
    );
    // The stored widths belong to the old text, so the probe is back and must be answered again
    // before rows appear.
    layOut(String(byId('text-measure-probe').props.children));
    expect(rowWords(0)).toEqual(['دوم', 'سوم']);
  });

  // Blank 10 wide; row 0 holds 40+40+50+30 = 160 of words, row 1 is set from the right with gaps of 4.
  it.each([
    ['the measuring width until laid out', undefined, (200 - 0.5 - 160) / 3],
    ['the width the rows finally get', 240, (240 - 0.5 - 160) / 3],
  ])('spreads a full line over %s, the short one keeps fixed gaps', (_name, laidOut, spreadGap) => {
    render(
      <TextJustifyRTL
        testID="p"
        text="سهام شرکت Hello big world ثبت شد"
        textDirection="rtl"
        style={{ fontSize: 16 }}
        boxConstraints={{ maxWidth: 200 }}
      />,
    );
    layOut(String(byId('text-measure-probe').props.children));
    if (laidOut !== undefined) {
      // Changes the spread gaps only: lines stay broken for maxWidth 200 even when the row turns
      // out 240 wide.
      fireEvent(byId('p'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: laidOut, height: 80 } } });
    }
    // Three gaps share what the words leave, less the 0.5 slack: 39.5 / 3 = 13.167 at width 200,
    // 79.5 / 3 = 26.5 at 240. Letter spacing is the gap minus the blank, so 3.167 and 16.5.
    expect(gapSpacings(0)).toEqual([spreadGap - 10, spreadGap - 10, spreadGap - 10].map(close));
    expect(gapSpacings(1)).toEqual([4 - 10, 4 - 10].map(close));
  });

  it('measures a long text in batches and lays it out once every batch is in', () => {
    // With the two blank-measuring lines these distinct words make 4502 lines, split into 2000,
    // 2000 and 502. Zero padding keeps each word at 8 characters, 80 wide.
    const words = Array.from({ length: 4500 }, (_, i) => `واژه${String(i).padStart(4, '0')}`);
    render(
      <TextJustifyRTL
        testID="p"
        text={words.join(' ')}
        textDirection="rtl"
        style={{ fontSize: 16 }}
        boxConstraints={{ maxWidth: 200 }}
      />,
    );
    const probes = ['text-measure-probe', 'text-measure-probe-1', 'text-measure-probe-2'];
    expect(queryById('text-measure-probe-3')).toBeNull();
    for (const id of probes.slice(0, 2)) layOut(String(byId(id).props.children), id);
    expect(queryById('p-row-0')).toBeNull();
    layOut(String(byId(probes[2]).props.children), probes[2]);
    // Two words are 80 + 10 + 80 = 170; a third makes 260.
    expect(rowWords(0)).toEqual(['واژه0000', 'واژه0001']);
    expect(rowWords(1)).toEqual(['واژه0002', 'واژه0003']);
  });

  it('scrolling, builds the first lines only, keeps the whole text as the label and takes the keyboard focus', () => {
    const text = Array.from({ length: 3000 }, () => 'واژه').join(' ');
    render(
      <TextJustifyRTL
        testID="p"
        text={text}
        textDirection="rtl"
        style={{ fontSize: 16, lineHeight: 32 }}
        boxConstraints={{ maxWidth: 200 }}
        scrollable
      />,
    );
    layOut(String(byId('text-measure-probe').props.children));
    const paragraph = screen.getByLabelText(text);
    expect(paragraph).toBeOnTheScreen();
    // A named group (a plain box may not carry a name on the web) that the keyboard can reach and scroll.
    expect(paragraph.props.role).toBe('group');
    expect(paragraph.props.focusable).toBe(true);
    // Four words a line: 4 * 40 + 3 * 10 = 190.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(750);
    expect(rowWords(0)).toEqual(['واژه', 'واژه', 'واژه', 'واژه']);
    expect(queryById('p-row-749')).toBeNull();
  });
});
