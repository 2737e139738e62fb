// Node stand-in: every permission granted.
import { answersOf, type PermissionAnswers, type PermissionsAdapter } from './permissions.types';

/**
 * Also answers granted where a real platform says notApplicable, such as mediaLibrary.
 */
export async function requestRuntimePermissions(): Promise<PermissionAnswers> {
  return answersOf('granted');
}

({ requestRuntimePermissions }) satisfies PermissionsAdapter;
