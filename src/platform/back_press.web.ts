// The browser's back button and Escape act as the system back key. One extra history entry sits on top of the
// app's own, so that a back press stays on the page and reaches the current screen first.
import type { BackPressAdapter, BackPressHandler, BackPressLayer } from './back_press.types';
import { BackPressHandlers } from './back_press_handlers';

// Markers only, no data: a tab reloaded across a rename of these costs one extra back press, once.
const BASE = 'silvaran-base';
const GUARD = 'silvaran-guard';

const handlers = new BackPressHandlers();
let currentPath = '/';
let installed = false;

function dispatch(): boolean {
  return handlers.dispatch();
}

function onPopState(event: PopStateEvent): void {
  if ((event.state as { entry?: string } | null)?.entry !== BASE) return;
  // The base entry may still show an earlier screen's address.
  window.history.replaceState({ entry: BASE }, '', currentPath);
  if (dispatch()) {
    window.history.pushState({ entry: GUARD }, '', currentPath);
  } else {
    // Nobody guards this screen: leave the app, as the back key does on a phone.
    window.history.back();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  if (dispatch()) event.preventDefault();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // After a reload the page may already stand on its guard entry, with the base entry below it.
  if ((window.history.state as { entry?: string } | null)?.entry !== GUARD) {
    window.history.replaceState({ entry: BASE }, '', currentPath);
    window.history.pushState({ entry: GUARD }, '', currentPath);
  }
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

export function addBackPressListener(
  handler: BackPressHandler,
  layer: BackPressLayer = 'screen',
): () => void {
  install();
  return handlers.add(handler, layer);
}

/** Shows the current screen's route name as the address, without adding a history entry. */
export function setCurrentPath(path: string): void {
  currentPath = path;
  if (typeof window === 'undefined') return;
  install();
  window.history.replaceState(window.history.state, '', path);
}

({ addBackPressListener, setCurrentPath }) satisfies BackPressAdapter;
