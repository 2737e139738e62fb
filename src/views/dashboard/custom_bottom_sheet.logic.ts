// The menu sheet's state machine: which gesture opens or closes it, and the one toggle per move.

type SheetStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface SheetAnimator {
  /** Runs towards the open position; `done` is called when it arrives (not when interrupted). */
  forward(done: () => void): void;
  reverse(done: () => void): void;
}

export class SheetMachine {
  isSheetOpen = false;
  status: SheetStatus = 'dismissed';
  private move = 0;

  constructor(
    private readonly animator: SheetAnimator,
    /** Flips the banner area's toggle; called once for every change of `isSheetOpen`. */
    private readonly toggle: () => void,
  ) {}

  forwardAnimation(): void {
    if (this.isSheetOpen) return;
    this.start('forward');
    this.animator.forward(this.finisher('completed'));
    this.toggle();
    this.isSheetOpen = true;
  }

  reverseAnimation(): void {
    if (!this.isSheetOpen) return;
    this.start('reverse');
    this.animator.reverse(this.finisher('dismissed'));
    this.toggle();
    this.isSheetOpen = false;
  }

  /** A tap closes the fully open sheet and opens (or sends back up) it in every other state. */
  tap(): void {
    if (this.status === 'completed') this.reverseAnimation();
    else this.forwardAnimation();
  }

  /** Every drag update acts, with no threshold: up opens, down closes. */
  drag(deltaY: number): void {
    if (deltaY < 0) this.forwardAnimation();
    else if (deltaY > 0) this.reverseAnimation();
  }

  dispose(): void {
    this.isSheetOpen = false;
    this.move += 1;
  }

  private start(status: SheetStatus): void {
    this.status = status;
    this.move += 1;
  }

  private finisher(end: SheetStatus): () => void {
    const move = this.move;
    return () => {
      // A later move supersedes this one's arrival.
      if (move === this.move) this.status = end;
    };
  }
}
