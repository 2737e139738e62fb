// Node stand-in for the periodic background refresh: records the registration, runs nothing by itself.
import type { BackgroundRoutine, BackgroundTaskAdapter } from './background_task.types';

let routine: BackgroundRoutine | null = null;
let registered = false;
let failInit: Error | null = null;

/** Call at module top level: the platform may start the routine before any screen exists. */
export function defineBackgroundRoutine(next: BackgroundRoutine): void {
  routine = next;
}

export async function initBackgroundService(): Promise<void> {
  if (failInit) throw failInit;
}

export async function registerPeriodicRoutine(): Promise<void> {
  if (!routine) throw new Error('background routine not defined');
  registered = true;
}

({ defineBackgroundRoutine, initBackgroundService, registerPeriodicRoutine }) satisfies BackgroundTaskAdapter;

// Test helpers below.

export function isPeriodicRoutineRegistered(): boolean {
  return registered;
}

export async function runBackgroundRoutineForTest(): Promise<void> {
  await routine?.();
}

export function failNextBackgroundInit(error: Error | null): void {
  failInit = error;
}

export function resetBackgroundTaskForTest(): void {
  registered = false;
  failInit = null;
}
