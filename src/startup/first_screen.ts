// Start-up work that would compete with the first screen for the store (the seen reports of a long history)
// waits until a screen after the splash has been drawn.
import { HOME_ROUTE } from '../navigation/route_names';

let shown = false;
let waiting: (() => void)[] = [];

/** Settles once the first screen after the splash has been drawn. */
export function whenFirstScreenShown(): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** Called with each route shown; the first one after the splash settles the wait once it is on screen. */
export function noteRouteShown(name: string | null): void {
  if (shown || name === null || name === HOME_ROUTE) return;
  shown = true;
  // The frame that draws the screen comes first; the work waits past it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      const queued = waiting;
      waiting = [];
      for (const resolve of queued) resolve();
    }, 0),
  );
}
