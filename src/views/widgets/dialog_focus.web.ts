// The browser's keyboard focus in dialogs: moved in on opening, kept inside by Tab, given back on closing.
// Traps stack: the newest one holds the focus, the ones beneath wait paused until it ends.
import { createFocusTrap } from 'focus-trap';
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusModule, DialogFocusOptions } from './dialog_focus.types';

interface Layer {
  container: HTMLElement;
  /** Where the focus goes when this layer closes: its opener, or the opener of the layer the opener was in. */
  returnTarget(): HTMLElement | null;
}

const open: Layer[] = [];

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

export function useDialogFocus(ref: RefObject<View | null>, options: DialogFocusOptions = {}): void {
  const toContainer = options.initialFocus === 'container';
  useEffect(() => {
    // react-native-web hands the DOM element to the ref.
    const container = ref.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const opener = focusedElement();
    const outer = opener ? open.findLast((l) => l.container.contains(opener)) : undefined;
    const layer: Layer = {
      container,
      returnTarget: () => (opener?.isConnected ? opener : (outer?.returnTarget() ?? null)),
    };
    open.push(layer);

    // A layer that comes back to the top gives the focus to the control that last had it.
    let last: HTMLElement | null = null;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last = e.target;
    };
    container.addEventListener('focusin', remember);

    const trap = createFocusTrap(container, {
      initialFocus: () =>
        last?.isConnected && container.contains(last) ? last : toContainer ? container : undefined,
      // The dialog itself when it holds no control (the progress message).
      fallbackFocus: () =>
        container.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]') ?? container,
      // Escape is the back key: the dialog host decides what it does.
      escapeDeactivates: false,
      // The dialog's own barrier takes the pointer; a list's backdrop closes the list.
      allowOutsideClick: true,
      returnFocusOnDeactivate: false,
      // A list scrolls to its marked row itself.
      preventScroll: true,
    });
    trap.activate();

    return () => {
      const wasOnTop = !trap.paused;
      trap.deactivate({ returnFocus: false });
      container.removeEventListener('focusin', remember);
      open.splice(open.indexOf(layer), 1);
      // A layer closed beneath another leaves the focus where it is.
      if (wasOnTop) layer.returnTarget()?.focus({ preventScroll: true });
    };
  }, [ref, toContainer]);
}

// Held to the contract both platforms share: a signature that drifts fails the typecheck.
({ useDialogFocus }) satisfies DialogFocusModule;
