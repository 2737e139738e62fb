// A broadcast stream that keeps its latest value: a listener that subscribes late gets that value first.
import { devWarn } from '../platform/dev_log';

type Listener<T> = (value: T) => void;
type ErrorListener = (error: unknown) => void;

export class BehaviorSubject<T> {
  private latest: { value: T } | null = null;
  private listeners: { next: Listener<T>; error?: ErrorListener }[] = [];

  get hasValue(): boolean {
    return this.latest !== null;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) this.deliver(listener, value);
  }

  /** Forgets the latest value: a listener that subscribes later gets nothing until the next one. */
  clear(): void {
    this.latest = null;
  }

  /** Returns the unsubscribe function. */
  listen(next: Listener<T>, error?: ErrorListener): () => void {
    const listener = { next, error };
    this.listeners.push(listener);
    if (this.latest) this.deliver(listener, this.latest.value);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  // One failing listener must not keep the value from the others.
  private deliver(listener: { next: Listener<T>; error?: ErrorListener }, value: T): void {
    try {
      listener.next(value);
    } catch (e) {
      if (listener.error) listener.error(e);
      else devWarn('stream listener failed', e);
    }
  }
}
