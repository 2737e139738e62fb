import { StateProvider } from './state_provider';

type Unsubscribe = () => void;

/** A stream with one listener at a time; values added before anyone listens wait for the listener. */
interface FlagStream {
  listen(listener: (value: boolean) => void): Unsubscribe;
}

/** Couples the menu sheet and the banner area: the sheet toggles, the banner area follows the stream. */
export class StateBloc {
  private listener: ((value: boolean) => void) | null = null;
  private pending: boolean[] = [];
  private closed = false;
  readonly provider: StateProvider;

  constructor(provider: StateProvider = new StateProvider(true)) {
    this.provider = provider;
  }

  /** One stream for the life of the bloc; listening again (after a re-render) replaces the one listener. */
  readonly animationState: FlagStream = {
    listen: (listener) => {
      this.listener = listener;
      const waiting = this.pending;
      this.pending = [];
      for (const value of waiting) this.deliver(value);
      return () => {
        if (this.listener === listener) this.listener = null;
      };
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  toggleAnimation(): void {
    if (this.closed) return;
    this.add(this.provider.toggleAnimationValue());
  }

  dispose(): void {
    this.closed = true;
    this.listener = null;
    this.pending = [];
  }

  private add(value: boolean): void {
    if (this.listener === null) this.pending.push(value);
    else this.deliver(value);
  }

  // Listeners hear a value in a later step of the event loop, after the toggle has returned.
  private deliver(value: boolean): void {
    queueMicrotask(() => {
      if (this.closed) return;
      if (this.listener !== null) this.listener(value);
      else this.pending.push(value);
    });
  }
}
