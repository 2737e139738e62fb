// A browser has none of the six runtime permissions; browser notifications are optional there.
import { answersOf, type PermissionAnswers } from './permission_types';

export async function requestRuntimePermissions(): Promise<PermissionAnswers> {
  return answersOf('notApplicable');
}
