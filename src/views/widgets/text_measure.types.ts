import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { MeasureText } from './text_justify_rtl.logic';

export interface TextMeasure {
  /** Null until the widths are known. */
  measure: MeasureText | null;
  /** Hidden elements to render while measuring, or null. */
  probe: ReactNode;
}

export interface JustifiedRunProps {
  /** The line's words, first word rightmost. */
  words: readonly string[];
  /** Space between two neighbouring words, in logical pixels. */
  gap: number;
  /** Width of one blank in this style, from the measure. */
  spaceWidth: number;
  style: StyleProp<TextStyle>;
}

/** A text and the width of the box it wraps in. */
export interface TextBox {
  text: string;
  width: number;
}

/** Each text's height wrapped in its box, as the platform lays it out. */
export type MeasureHeights = (boxes: readonly TextBox[]) => number[];

/** What the native and the web text_measure modules offer. */
export interface TextMeasureModule {
  useTextMeasure: (text: string, style: TextStyle) => TextMeasure;
  /** Heights of wrapped texts in one style before they are drawn, or null where the platform cannot tell. */
  useTextHeights: (style: TextStyle) => MeasureHeights | null;
  /** One line as one text run, its words placed right to left with the given gaps. */
  JustifiedRun: (props: JustifiedRunProps) => ReactNode;
}

/** Right-to-left mark: each blank after it sits in a right-to-left run, so every word is placed on its own. */
export const rtlMark = '\u200F';
