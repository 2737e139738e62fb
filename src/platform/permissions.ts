// Node stand-in: every permission granted.
import { answersOf, type PermissionAnswers, type PermissionsAdapter } from './permissions.types';

export async function requestRuntimePermissions(): Promise<PermissionAnswers> {
  return answersOf('granted');
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ requestRuntimePermissions }) satisfies PermissionsAdapter;
