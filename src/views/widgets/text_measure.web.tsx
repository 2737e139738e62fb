// Word widths on the web from the canvas, in the same font the page draws with.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { measureFromWords, type MeasureText } from './text_justify_rtl.logic';
import {
  rtlMark,
  type JustifiedRunProps,
  type MeasureHeights,
  type TextBox,
  type TextMeasure,
  type TextMeasureModule,
} from './text_measure.types';

let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

function cssFont(style: TextStyle): string {
  const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const family = style.fontFamily ? `"${style.fontFamily}", sans-serif` : 'sans-serif';
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${size}px ${family}`;
}

function canvasMeasure(font: string, letterSpacing: number): MeasureText {
  const cache = new Map<string, number>();
  const wordWidth = (word: string) => {
    const known = cache.get(word);
    if (known !== undefined) return known;
    const ctx = canvasContext();
    let width = 0;
    if (ctx) {
      // Setting the font parses it; the shared context keeps the last one.
      if (contextFont !== font) {
        ctx.font = font;
        contextFont = font;
      }
      width = ctx.measureText(word).width + letterSpacing * [...word].length;
    }
    cache.set(word, width);
    return width;
  };
  return measureFromWords(wordWidth, wordWidth(' '));
}

function unquoted(family: string): string {
  return family.replace(/^["']|["']$/g, '');
}

function faceLoaded(fonts: FontFaceSet, family: string): boolean {
  for (const face of fonts) {
    if (unquoted(face.family) === family && face.status === 'loaded') return true;
  }
  return false;
}

/**
 * Counts up once the style's own face has loaded, when it had not yet at the first measure: widths taken
 * in the fallback font are dropped then.
 */
function useFaceLoaded(family: string | undefined, font: string): number {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!family || !fonts || faceLoaded(fonts, family)) return undefined;
    let done = false;
    const recheck = () => {
      if (done || !faceLoaded(fonts, family)) return;
      done = true;
      fonts.removeEventListener('loadingdone', recheck);
      setGeneration((g) => g + 1);
    };
    fonts.addEventListener('loadingdone', recheck);
    // Asks for the face even before the page draws with it; a failed load leaves the fallback widths.
    fonts.load(font).then(recheck, () => {});
    return () => {
      done = true;
      fonts.removeEventListener('loadingdone', recheck);
    };
  }, [family, font]);
  return generation;
}

export function useTextMeasure(_text: string, style: TextStyle): TextMeasure {
  const flat = StyleSheet.flatten(style) ?? {};
  const font = cssFont(flat);
  const letterSpacing = typeof flat.letterSpacing === 'number' ? flat.letterSpacing : 0;
  const generation = useFaceLoaded(flat.fontFamily, font);
  // A new generation drops the widths taken before the face loaded.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const measure = useMemo(() => canvasMeasure(font, letterSpacing), [font, letterSpacing, generation]);
  return { measure, probe: null };
}

/**
 * Heights from the page's own layout: the texts are set in hidden cells styled as the app's cells and texts
 * are drawn (kept blanks, wrapping at the cell's width), all at once, so a batch costs one layout. Known heights are kept.
 */
function layoutHeights(font: string, letterSpacing: number): MeasureHeights {
  const known = new Map<string, number>();
  const keyOf = (box: TextBox) => `${box.width}\u0000${box.text}`;
  return (boxes) => {
    const fresh = new Map<string, TextBox>();
    for (const box of boxes) {
      const key = keyOf(box);
      if (!known.has(key)) fresh.set(key, box);
    }
    if (fresh.size > 0 && typeof document !== 'undefined' && document.body) {
      const host = document.createElement('div');
      host.setAttribute('aria-hidden', 'true');
      host.style.cssText = 'position:absolute;top:0;left:-100000px;visibility:hidden;contain:layout style';
      const cells: [string, HTMLElement][] = [];
      for (const [key, box] of fresh) {
        // A text in a cell takes its own width up to the cell's: a word longer than the cell runs past it.
        const cell = document.createElement('div');
        cell.style.cssText = `display:flex;flex-direction:column;align-items:flex-start;width:${box.width}px`;
        const text = document.createElement('div');
        text.style.cssText =
          `box-sizing:border-box;font:${font};letter-spacing:${letterSpacing}px;` +
          'white-space:pre-wrap;overflow-wrap:break-word;direction:rtl;text-align:right';
        text.textContent = box.text;
        cell.appendChild(text);
        host.appendChild(cell);
        cells.push([key, text]);
      }
      document.body.appendChild(host);
      for (const [key, cell] of cells) known.set(key, cell.getBoundingClientRect().height);
      host.remove();
    }
    return boxes.map((box) => known.get(keyOf(box)) ?? 0);
  };
}

export function useTextHeights(style: TextStyle): MeasureHeights | null {
  const flat = StyleSheet.flatten(style) ?? {};
  const font = cssFont(flat);
  const letterSpacing = typeof flat.letterSpacing === 'number' ? flat.letterSpacing : 0;
  const generation = useFaceLoaded(flat.fontFamily, font);
  // Heights laid out in the fallback face are dropped once the style's own face loads.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => layoutHeights(font, letterSpacing), [font, letterSpacing, generation]);
}

/** One text for the line; CSS word spacing widens (or narrows) every blank to the gap. */
export function JustifiedRun({ words, gap, spaceWidth, style }: JustifiedRunProps) {
  // Not in React Native's style type; react-native-web passes it to CSS as word-spacing.
  const spacing = { wordSpacing: gap - spaceWidth } as TextStyle;
  return <Text style={[style, spacing]}>{words.join(`${rtlMark} `)}</Text>;
}

({ useTextMeasure, useTextHeights, JustifiedRun }) satisfies TextMeasureModule;
