// The browser's keyboard focus in dialogs: moved in on opening, kept inside by Tab, given back on closing.
// Layers stack: the newest one holds the focus, the ones beneath wait until it ends.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusModule, DialogFocusOptions } from './dialog_focus.types';

interface Layer {
  container: HTMLElement;
  toContainer: boolean;
  /** The control that had the focus when the layer opened. */
  opener: HTMLElement | null;
  /** The control inside that last had the focus. */
  last: HTMLElement | null;
}

const open: Layer[] = [];
let installed = false;

const CANDIDATES = 'a[href],button,input,select,textarea,[tabindex]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/** The dialog card itself when the layer holds no control (the progress message). */
function fallback(layer: Layer): HTMLElement {
  return (
    layer.container.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]') ?? layer.container
  );
}

function focusInto(layer: Layer): void {
  const target =
    (layer.last?.isConnected && layer.container.contains(layer.last) ? layer.last : null) ??
    (layer.toContainer ? layer.container : null) ??
    tabbables(layer.container)[0] ??
    fallback(layer);
  // A list scrolls to its marked row itself.
  target.focus({ preventScroll: true });
}

function focused(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function onKeyDown(event: KeyboardEvent): void {
  const top = open[open.length - 1];
  if (!top || event.key !== 'Tab' || event.defaultPrevented) return;
  // Tab walks the top layer's controls in a ring and never leaves it.
  event.preventDefault();
  const ring = tabbables(top.container);
  if (ring.length === 0) {
    fallback(top).focus({ preventScroll: true });
    return;
  }
  const at = ring.indexOf(focused() as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? (event.shiftKey ? ring.length - 1 : 0) : (at + step + ring.length) % ring.length;
  ring[next].focus();
}

function onFocusIn(event: FocusEvent): void {
  const top = open[open.length - 1];
  if (!top || !(event.target instanceof Node)) return;
  if (top.container.contains(event.target)) {
    if (event.target instanceof HTMLElement) top.last = event.target;
    return;
  }
  // A click or a script beneath the top layer does not take the focus out of it.
  focusInto(top);
}

function install(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
}

/** Where the focus goes when a layer closes: its opener, or the opener of the layer it was opened from. */
function returnTarget(layer: Layer, below: readonly Layer[]): HTMLElement | null {
  if (layer.opener?.isConnected) return layer.opener;
  const outer = below.findLast((l) => layer.opener !== null && l.container.contains(layer.opener));
  return outer ? returnTarget(outer, below.slice(0, below.indexOf(outer))) : null;
}

export function useDialogFocus(ref: RefObject<View | null>, options: DialogFocusOptions = {}): void {
  const toContainer = options.initialFocus === 'container';
  useEffect(() => {
    // react-native-web hands the DOM element to the ref.
    const container = ref.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    install();
    const layer: Layer = { container, toContainer, opener: focused(), last: null };
    const below = open.slice();
    open.push(layer);
    focusInto(layer);

    return () => {
      const wasOnTop = open[open.length - 1] === layer;
      open.splice(open.indexOf(layer), 1);
      // A layer closed beneath another leaves the focus where it is.
      if (!wasOnTop) return;
      const top = open[open.length - 1];
      const target = returnTarget(layer, below);
      if (target && (!top || top.container.contains(target))) target.focus({ preventScroll: true });
      else if (top) focusInto(top);
    };
  }, [ref, toContainer]);
}

// Held to the contract both platforms share: a signature that drifts fails the typecheck.
({ useDialogFocus }) satisfies DialogFocusModule;
