/** Returns true when it handled the press; the newest listener is asked first. */
export type BackPressHandler = () => boolean;

/** What every platform's back_press module offers. */
export interface BackPressAdapter {
  /** Gives back the function that removes the listener. */
  addBackPressListener: (handler: BackPressHandler) => () => void;
  /** Where the browser shows the current screen; nothing to do off the web. */
  setCurrentPath: (path: string) => void;
}
