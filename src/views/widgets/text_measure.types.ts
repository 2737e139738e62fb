import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import type { MeasureText } from './text_justify_rtl.logic';

export interface TextMeasure {
  /** Null until the widths are known. */
  measure: MeasureText | null;
  /** Hidden element to render while measuring, or null. */
  probe: ReactNode;
}

/** What the native and the web text_measure modules offer. */
export interface TextMeasureModule {
  useTextMeasure: (words: readonly string[], style: TextStyle) => TextMeasure;
}
