// The listeners of every platform's back key, overlays before screens, the newest first within each.
import type { BackPressHandler, BackPressLayer } from './back_press.types';

export class BackPressHandlers {
  private overlays: BackPressHandler[] = [];
  private screens: BackPressHandler[] = [];

  add(handler: BackPressHandler, layer: BackPressLayer): () => void {
    const entry = () => handler();
    if (layer === 'overlay') this.overlays.push(entry);
    else this.screens.push(entry);
    return () => {
      this.overlays = this.overlays.filter((h) => h !== entry);
      this.screens = this.screens.filter((h) => h !== entry);
    };
  }

  /** False when nobody handled the press. */
  dispatch(): boolean {
    for (const list of [this.overlays, this.screens]) {
      for (let i = list.length - 1; i >= 0; i -= 1) {
        if (list[i]()) return true;
      }
    }
    return false;
  }

  count(layer?: BackPressLayer): number {
    if (layer === 'overlay') return this.overlays.length;
    if (layer === 'screen') return this.screens.length;
    return this.overlays.length + this.screens.length;
  }
}
