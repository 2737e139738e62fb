/** Returns true when it handled the press; the newest listener is asked first. */
export type BackPressHandler = () => boolean;

/** Overlays (dialogs, open lists) are asked before every screen, whenever each was added. */
export type BackPressLayer = 'screen' | 'overlay';

/** What every platform's back_press module offers. */
export interface BackPressAdapter {
  /** Gives back the function that removes the listener. */
  addBackPressListener: (handler: BackPressHandler, layer?: BackPressLayer) => () => void;
  /** Where the browser shows the current screen; nothing to do off the web. */
  setCurrentPath: (path: string) => void;
}
