import type { ReactNode } from 'react';

export interface PickerWindowProps {
  /** The window's accessible name: the field's caption, as the list's. */
  label: string;
  /** The system back key while the window is up (phones route it to the window, not to the screen). */
  onRequestClose(): void;
  children: ReactNode;
}

/** What the native and the web picker_window modules offer. */
export interface PickerWindowModule {
  /** A window over everything shown, for a picker's open list; transparent, its children placed absolutely. */
  PickerWindow: (props: PickerWindowProps) => ReactNode;
}
