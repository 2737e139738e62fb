import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextJustifyRTL } from './text_justify_rtl';

// Rows and probe are hidden from assistive technology (the label carries the text), so look past that.
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const queryById = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });

// What the platform's layout reports for the hidden probe: every line 10 wide per character.
function layOut(text: string) {
  fireEvent(byId('text-measure-probe'), 'textLayout', {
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
  return textOf(runs[0]).replace(/\u200F/g, '').split(' ');
}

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
    layOut(String(byId('text-measure-probe').props.children));
    expect(rowWords(0)).toEqual(['دوم', 'سوم']);
  });
});
