// A browser has none of the six runtime permissions; browser notifications are optional there.
import { answersOf, type PermissionAnswers, type PermissionsAdapter } from './permissions.types';

export async function requestRuntimePermissions(): Promise<PermissionAnswers> {
  return answersOf('notApplicable');
}

({ requestRuntimePermissions }) satisfies PermissionsAdapter;
