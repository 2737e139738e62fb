// The open dialogs, bottom first. Each dialog is closed through its own handle, so closing one never takes away
// another that happens to lie on top of it. A dialog belongs to the screen on show when it opened, and closes
// (running none of its callbacks) once that screen is no longer on show.
import type { ReactNode } from 'react';

import { currentRouteKey, navigationRef } from '../../../navigation/navigation';

export interface DialogHandle {
  /** Closes this dialog only; later calls do nothing. */
  close(): void;
  /** Settles once the dialog is closed. */
  closed: Promise<void>;
}

interface DialogEntry {
  id: number;
  handle: DialogHandle;
  render: (handle: DialogHandle) => ReactNode;
  closesOnBack: boolean;
  /** Key of the screen on show when it opened; undefined before the navigator is up. */
  owner: string | undefined;
}

export interface DialogOptions {
  /** The back key closes the dialog, running none of its callbacks; false keeps it for its caller to close. */
  closesOnBack?: boolean;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly DialogEntry[]) {
  entries = next;
  listeners.forEach((l) => l());
}

/** Calls `listener` whenever a dialog opens or closes; gives the way to stop. */
export function subscribeDialogs(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The open dialogs, bottom first, for the host that draws them. */
export const getDialogs = () => entries;

/** Opens a modal dialog above everything shown; the barrier around it does not close it. */
export function openDialog(
  render: (handle: DialogHandle) => ReactNode,
  { closesOnBack = true }: DialogOptions = {},
): DialogHandle {
  const id = nextId++;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => {
    resolve = r;
  });
  const handle: DialogHandle = {
    close() {
      if (!entries.some((e) => e.id === id)) return;
      setEntries(entries.filter((e) => e.id !== id));
      resolve();
    },
    closed,
  };
  setEntries([...entries, { id, handle, render, closesOnBack, owner: currentRouteKey() }]);
  return handle;
}

/** True while any dialog is open. */
export function isDialogOpen(): boolean {
  return entries.length > 0;
}

// A screen replaced, popped or covered by another takes its dialogs with it.
navigationRef.addListener('state', () => {
  const onShow = currentRouteKey();
  entries.filter((e) => e.owner !== undefined && e.owner !== onShow).forEach((e) => e.handle.close());
});

/** The back key on the dialogs: true when a dialog is open (the top one closes unless it waits for its caller). */
export function backOnDialogs(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.closesOnBack) top.handle.close();
  return true;
}
