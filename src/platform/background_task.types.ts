export const REFRESH_TASK_NAME = 'refresh-100';
export const REFRESH_INTERVAL_SECONDS = 120;

/** The work the periodic refresh runs. */
export type BackgroundRoutine = () => Promise<unknown> | void;

/** What every platform's background_task module offers. */
export interface BackgroundTaskAdapter {
  /** Call at module top level: the platform may start the routine before any screen exists. */
  defineBackgroundRoutine: (routine: BackgroundRoutine) => void;
  /** Rejects when the platform will not run background work. */
  initBackgroundService: () => Promise<void>;
  /** Rejects when no routine was defined. */
  registerPeriodicRoutine: () => Promise<void>;
}
