// Browsers have no background task: the routine runs every 120 s while the page is open.
import {
  REFRESH_INTERVAL_SECONDS,
  type BackgroundRoutine,
  type BackgroundTaskAdapter,
} from './background_task.types';

let routine: BackgroundRoutine | null = null;
let timer: ReturnType<typeof setInterval> | null = null;

export function defineBackgroundRoutine(next: BackgroundRoutine): void {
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

({ defineBackgroundRoutine, initBackgroundService, registerPeriodicRoutine }) satisfies BackgroundTaskAdapter;
