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

/** What the native and the web text_measure modules offer. */
export interface TextMeasureModule {
  useTextMeasure: (text: string, style: TextStyle) => TextMeasure;
  /** One line as one text run, its words placed right to left with the given gaps. */
  JustifiedRun: (props: JustifiedRunProps) => ReactNode;
}

/** Right-to-left mark: each blank after it sits in a right-to-left run, so every word is placed on its own. */
export const rtlMark = '\u200F';
