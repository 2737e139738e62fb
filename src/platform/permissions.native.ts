/*
 * Asks for the runtime permissions of the current platform and brings the results into one record
 * of answers. Android asks for its set in one request, with the set chosen by API level; iOS asks
 * through three calls in turn. A permission the platform lacks is answered notApplicable, which
 * allPermissionsGranted does not count as a refusal.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import {
  answersOf,
  type PermissionAnswer,
  type PermissionAnswers,
  type PermissionsAdapter,
} from './permissions.types';

// Android 13 (API 33) replaced the storage permission by per-media ones and added the notification one.
const MEDIA_PERMISSIONS_LEVEL = 33;

/**
 * At level 34 this asks for phone, photos, notification and camera, and storage is notApplicable.
 * At level 30 it asks for phone, storage and camera, and photos and notification are
 * notApplicable.
 */
async function requestAndroid(): Promise<PermissionAnswers> {
  const level = Number(Platform.Version);
  const P = PermissionsAndroid.PERMISSIONS;
  const modern = level >= MEDIA_PERMISSIONS_LEVEL;
  const wanted: Partial<Record<keyof PermissionAnswers, Permission>> = {
    phone: P.READ_PHONE_STATE,
    photos: modern ? P.READ_MEDIA_IMAGES : undefined,
    storage: modern ? undefined : P.READ_EXTERNAL_STORAGE,
    notification: modern ? P.POST_NOTIFICATIONS : undefined,
    camera: P.CAMERA,
  };
  // Drops the entries that do not exist at this level, so only real permission names reach the
  // request.
  const asked = Object.values(wanted).filter((p): p is Permission => p !== undefined);
  const results = await PermissionsAndroid.requestMultiple(asked);
  const answerFor = (permission: Permission | undefined): PermissionAnswer => {
    if (permission === undefined) return 'notApplicable';
    // A "never ask again" result also becomes denied.
    return results[permission] === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  };
  return {
    phone: answerFor(wanted.phone),
    photos: answerFor(wanted.photos),
    storage: answerFor(wanted.storage),
    // The music-library permission exists only on iOS.
    mediaLibrary: 'notApplicable',
    notification: answerFor(wanted.notification),
    camera: answerFor(wanted.camera),
  };
}

/**
 * Each request is awaited before the next, so the prompts come one at a time.
 */
async function requestIos(): Promise<PermissionAnswers> {
  const photos = await ImagePicker.requestMediaLibraryPermissionsAsync();
  const notification = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  const camera = await ImagePicker.requestCameraPermissionsAsync();
  // Provisional authorization lets iOS deliver notifications quietly without a prompt, so it
  // counts as granted below. Limited photo access, where the user shares only chosen pictures,
  // counts as granted too.
  const provisional = notification.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  return {
    // iOS has no phone-state or storage permission; the app never reads the music library.
    phone: 'notApplicable',
    photos: photos.granted || photos.accessPrivileges === 'limited' ? 'granted' : 'denied',
    storage: 'notApplicable',
    mediaLibrary: 'notApplicable',
    notification: notification.granted || provisional ? 'granted' : 'denied',
    camera: camera.granted ? 'granted' : 'denied',
  };
}

export async function requestRuntimePermissions(): Promise<PermissionAnswers> {
  if (Platform.OS === 'android') return requestAndroid();
  if (Platform.OS === 'ios') return requestIos();
  return answersOf('notApplicable');
}

({ requestRuntimePermissions }) satisfies PermissionsAdapter;
