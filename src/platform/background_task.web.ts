// Browsers have no background task: the routine runs every 120 s while the page is open.
export const REFRESH_TASK_NAME = 'refresh-100';
export const REFRESH_INTERVAL_SECONDS = 120;

type Routine = () => Promise<unknown> | void;

let routine: Routine | null = null;
let timer: ReturnType<typeof setInterval> | null = null;

export function defineBackgroundRoutine(next: Routine): void {
  routine = next;
}

export async function initBackgroundService(): Promise<void> {}

export async function registerPeriodicRoutine(): Promise<void> {
  const run = routine;
  if (!run) throw new Error('background routine not defined');
  if (timer !== null) clearInterval(timer);
  // Lives as long as the page, like the alarm outlives the interface.
  timer = setInterval(() => {
    Promise.resolve()
      .then(run)
      .catch(() => undefined);
  }, REFRESH_INTERVAL_SECONDS * 1000);
}
