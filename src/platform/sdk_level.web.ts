import type { SdkLevelAdapter } from './sdk_level.types';

/** A browser has no Android SDK level: null, so the dashboard keeps its value. */
export async function getSdkLevel(): Promise<string | null> {
  return null;
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ getSdkLevel }) satisfies SdkLevelAdapter;
