/** The runtime permissions the splash asks for, in the order it asks. */
export const RUNTIME_PERMISSIONS = [
  'phone',
  'photos',
  'storage',
  'mediaLibrary',
  'notification',
  'camera',
] as const;

export type RuntimePermission = (typeof RUNTIME_PERMISSIONS)[number];

/** `notApplicable`: the permission does not exist on this platform or SDK level. */
export type PermissionAnswer = 'granted' | 'denied' | 'notApplicable';

export type PermissionAnswers = Record<RuntimePermission, PermissionAnswer>;

export function allPermissionsGranted(answers: PermissionAnswers): boolean {
  return RUNTIME_PERMISSIONS.every((p) => answers[p] !== 'denied');
}

export function answersOf(answer: PermissionAnswer): PermissionAnswers {
  return {
    phone: answer,
    photos: answer,
    storage: answer,
    mediaLibrary: answer,
    notification: answer,
    camera: answer,
  };
}

/** What every platform's permissions module offers. */
export interface PermissionsAdapter {
  requestRuntimePermissions: () => Promise<PermissionAnswers>;
}
