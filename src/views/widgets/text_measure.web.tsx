// Word widths on the web from the canvas, in the same font the page draws with.
import { useMemo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { MeasureText } from './text_justify_rtl.logic';
import type { TextMeasure, TextMeasureModule } from './text_measure.types';

let context: CanvasRenderingContext2D | null | undefined;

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
  return (text) => {
    const known = cache.get(text);
    if (known !== undefined) return known;
    const ctx = canvasContext();
    let width = 0;
    if (ctx) {
      ctx.font = font;
      width = ctx.measureText(text).width + letterSpacing * [...text].length;
    }
    cache.set(text, width);
    return width;
  };
}

export function useTextMeasure(_words: readonly string[], style: TextStyle): TextMeasure {
  const flat = StyleSheet.flatten(style) ?? {};
  const font = cssFont(flat);
  const letterSpacing = typeof flat.letterSpacing === 'number' ? flat.letterSpacing : 0;
  const measure = useMemo(() => canvasMeasure(font, letterSpacing), [font, letterSpacing]);
  return { measure, probe: null };
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ useTextMeasure }) satisfies TextMeasureModule;
