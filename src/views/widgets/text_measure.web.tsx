// Word widths on the web from the canvas, in the same font the page draws with.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { measureFromWords, type MeasureText } from './text_justify_rtl.logic';
import {
  rtlMark,
  type JustifiedRunProps,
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

/** One text for the line; CSS word spacing widens (or narrows) every blank to the gap. */
export function JustifiedRun({ words, gap, spaceWidth, style }: JustifiedRunProps) {
  // Not in React Native's style type; react-native-web passes it to CSS as word-spacing.
  const spacing = { wordSpacing: gap - spaceWidth } as TextStyle;
  return <Text style={[style, spacing]}>{words.join(`${rtlMark} `)}</Text>;
}

({ useTextMeasure, JustifiedRun }) satisfies TextMeasureModule;
