// Node stand-in: every permission granted unless a test says otherwise.
import { answersOf, type PermissionAnswers, type PermissionsAdapter } from './permissions.types';

let answers: PermissionAnswers = answersOf('granted');
let requests = 0;

export async function requestRuntimePermissions(): Promise<PermissionAnswers> {
  requests += 1;
  return { ...answers };
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ requestRuntimePermissions }) satisfies PermissionsAdapter;

// Test helpers below.

export function setPermissionAnswersForTest(next: Partial<PermissionAnswers>): void {
  answers = { ...answersOf('granted'), ...next };
}

export function permissionRequestCount(): number {
  return requests;
}

export function resetPermissionsForTest(): void {
  answers = answersOf('granted');
  requests = 0;
}
