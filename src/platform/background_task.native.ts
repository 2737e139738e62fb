import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import {
  REFRESH_INTERVAL_SECONDS,
  REFRESH_TASK_NAME,
  type BackgroundRoutine,
  type BackgroundTaskAdapter,
} from './background_task.types';

// expo-background-task counts in minutes and will not go below 15; the OS also runs it inexactly.
const MINIMUM_INTERVAL_MINUTES = Math.max(15, Math.ceil(REFRESH_INTERVAL_SECONDS / 60));

/** Call at module top level: the OS may start the task in a fresh JS context before any screen exists. */
export function defineBackgroundRoutine(routine: BackgroundRoutine): void {
  TaskManager.defineTask(REFRESH_TASK_NAME, async () => {
    try {
      await routine();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

export async function initBackgroundService(): Promise<void> {
  const status = await BackgroundTask.getStatusAsync();
  if (status !== BackgroundTask.BackgroundTaskStatus.Available) {
    throw new Error('background tasks are restricted on this device');
  }
}

export async function registerPeriodicRoutine(): Promise<void> {
  // Registering again under the same name replaces the earlier registration.
  await BackgroundTask.registerTaskAsync(REFRESH_TASK_NAME, {
    minimumInterval: MINIMUM_INTERVAL_MINUTES,
  });
}

({ defineBackgroundRoutine, initBackgroundService, registerPeriodicRoutine }) satisfies BackgroundTaskAdapter;
