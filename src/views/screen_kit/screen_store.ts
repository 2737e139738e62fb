// One screen's state held outside React, so a test drives it without rendering, and the hook that binds it
// to the screen's life.
import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Readers get the state at once; screens subscribe to it. `detach` marks the screen as gone: from then on
 * updates are dropped, so a read or an answer that completes later changes nothing, and work that must not
 * run for a gone screen (dialogs, navigation) checks `isAttached` first.
 */
export class ScreenStore<S> {
  private attached = true;
  private readonly listeners = new Set<(state: S) => void>();

  constructor(protected current: S) {}

  get state(): S {
    return this.current;
  }

  getState = (): S => this.current;

  get isAttached(): boolean {
    return this.attached;
  }

  subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  protected update(patch: Partial<S>): void {
    if (!this.attached) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener(this.current);
  }
}

/**
 * One store per visit of a screen: made with the screen, started when it shows (a load, a timer; `start` may
 * hand back its stop) and detached when it goes.
 */
export function useScreenStore<T extends ScreenStore<T['state']>>(
  create: () => T,
  start?: (store: T) => (() => void) | void,
): [T['state'], T] {
  const [store] = useState(create);
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState) as T['state'];
  useEffect(() => {
    store.attach();
    const stop = start?.(store);
    return () => {
      stop?.();
      store.detach();
    };
    // The start step belongs to the store made once for this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return [state, store];
}
