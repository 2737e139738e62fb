// Timers that move only when a test moves them: the request time-out without waiting for it.
import type { RequestTimers } from '../services/http_transport';

export class ManualTimers implements RequestTimers {
  private now = 0;
  private nextHandle = 1;
  private readonly due = new Map<number, { at: number; run: () => void }>();
  private setWatchers: (() => void)[] = [];
  /** How many timers have run. */
  fired = 0;

  set(run: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.due.set(handle, { at: this.now + ms, run });
    const watchers = this.setWatchers;
    this.setWatchers = [];
    for (const watcher of watchers) watcher();
    return handle;
  }

  clear(handle: unknown): void {
    this.due.delete(handle as number);
  }

  /** Resolves the next time a timer is set (a request starts, or receives something). */
  nextSet(): Promise<void> {
    return new Promise((resolve) => this.setWatchers.push(resolve));
  }

  /** Moves the clock on, running every timer that falls due, earliest first. */
  advance(ms: number): void {
    this.now += ms;
    for (;;) {
      const next = [...this.due].filter(([, t]) => t.at <= this.now).sort(([, a], [, b]) => a.at - b.at)[0];
      if (next === undefined) return;
      this.due.delete(next[0]);
      this.fired += 1;
      next[1].run();
    }
  }
}
