import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DialogFocusOptions {
  /** Where the focus goes on opening: the first control (the default), or the view itself (a list of rows). */
  initialFocus?: 'first' | 'container';
}

/** What the native and the web dialog_focus modules offer. */
export interface DialogFocusModule {
  /**
   * While mounted, the keyboard focus stays inside the view (Tab cycles through its controls); when it ends,
   * the focus goes back to the control that had it before.
   */
  useDialogFocus: (container: RefObject<View | null>, options?: DialogFocusOptions) => void;
}
