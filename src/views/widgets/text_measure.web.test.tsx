/*
 * Runs the justified paragraph on canvas-measured widths, with a fake page document, font set and
 * drawing context in place of the browser's. A test sets a face's status by hand, renders, then
 * settles the load or fires the font event, and reads from the row texts where the lines broke.
 * The status has to change before the signal, because the hook rechecks it when signalled.
 */
import { act, render, screen } from '@testing-library/react-native';
import { TextJustifyRTL } from './text_justify_rtl';
import { fontFamily } from './theme';

// The paragraph measured as in the browser: canvas widths in the page's font.
jest.mock('./text_measure', () => jest.requireActual('./text_measure.web'));

type Face = { family: string; status: 'unloaded' | 'loading' | 'loaded' | 'error' };

// The page's font set: the regular face draws 10 per character once loaded, the fallback 11.
class FakeFonts {
  faces: Face[] = [];
  listeners = new Set<() => void>();
  loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  [Symbol.iterator]() {
    return this.faces[Symbol.iterator]();
  }
  addEventListener(_type: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  /**
   * Stays pending until a test resolves or rejects the stored entry.
   */
  load() {
    return new Promise<void>((resolve, reject) => this.loads.push({ resolve, reject }));
  }
  /**
   * Changes the status only; no listener or promise hears of it here.
   */
  faceLoads() {
    for (const face of this.faces) face.status = 'loaded';
  }
  loadingDone() {
    // Loops over a copy, since a listener that finds its face loaded removes itself during the
    // call.
    for (const l of [...this.listeners]) l();
  }
}

let fonts: FakeFonts;
/**
 * One object shared by all tests: the measuring module keeps the first context it gets and skips
 * setting a font it set last, so replacing this object or clearing its font between tests would
 * leave widths wrong.
 */
const context = {
  font: '',
  measureText: (text: string) => {
    // Reads the current font set at call time, so the same text measures 11 per character before
    // the load and 10 after.
    const loaded = fonts.faces.some((f) => f.status === 'loaded' && context.font.includes(`"${fontFamily}"`));
    return { width: [...text].length * (loaded ? 10 : 11) };
  },
};

beforeEach(() => {
  fonts = new FakeFonts();
  (globalThis as { document?: unknown }).document = {
    fonts,
    createElement: () => ({ getContext: () => context }),
  };
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const queryById = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });

function rowTexts(): string[] {
  const out: string[] = [];
  for (let i = 0; queryById(`p-row-${i}`); i += 1) {
    const run = byId(`p-row-${i}`).findAll((n) => (n.type as unknown) === 'Text', { deep: false })[0];
    // The web run holds its line as a single string, so its children can be read directly.
    out.push(String(run.props.children).replace(/\u200F/g, ''));
  }
  return out;
}

// At 10 a character (blank included) the text is 160 wide and fits a line of 165; at 11 it is 176.
const text = 'سهام شرکت ثبت شد';

function renderParagraph() {
  render(
    <TextJustifyRTL
      testID="p"
      text={text}
      textDirection="rtl"
      style={{ fontSize: 16 }}
      boxConstraints={{ maxWidth: 165 }}
    />,
  );
}

describe('justified text on the web', () => {
  it('measures in the page font at once when its face has loaded', () => {
    // The family is quoted here and bare in the other tests; both forms must match the style's
    // name.
    fonts.faces.push({ family: `"${fontFamily}"`, status: 'loaded' });
    renderParagraph();
    expect(rowTexts()).toEqual([text]);
    expect(fonts.loads).toHaveLength(0);
  });

  it.each([
    ['its load settles', (f: FakeFonts) => f.loads[0].resolve()],
    ['the page reports fonts loaded', (f: FakeFonts) => f.loadingDone()],
  ])('breaks the lines anew in the page font once the face loads and %s', async (_name, settle) => {
    fonts.faces.push({ family: fontFamily, status: 'unloaded' });
    renderParagraph();
    // The fallback font is wider: until the face loads, the lines break for it.
    expect(rowTexts()).toEqual(['سهام شرکت ثبت', 'شد']);
    expect(fonts.loads).toHaveLength(1);
    fonts.faceLoads();
    // Async act lets the promise callback run and the resulting re-render finish before the rows
    // are read.
    await act(async () => settle(fonts));
    expect(rowTexts()).toEqual([text]);
    expect(screen.getByLabelText(text)).toBeOnTheScreen();
  });

  it('keeps the fallback widths when the face fails to load', async () => {
    fonts.faces.push({ family: fontFamily, status: 'unloaded' });
    renderParagraph();
    fonts.faces[0].status = 'error';
    await act(async () => fonts.loads[0].reject(new Error('network')));
    // Three words take 13 * 11 = 143 of 165; the fourth would make 176.
    expect(rowTexts()).toEqual(['سهام شرکت ثبت', 'شد']);
  });

  it('stops listening once unmounted', () => {
    fonts.faces.push({ family: fontFamily, status: 'unloaded' });
    renderParagraph();
    expect(fonts.listeners.size).toBe(1);
    screen.unmount();
    expect(fonts.listeners.size).toBe(0);
  });
});
