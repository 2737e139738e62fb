/*
 * Opens the gallery for a single picture and returns it with its Base64 bytes, or null when
 * nothing usable came back.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter, PickedImage, PickImageOptions } from './image_picker.types';

/** null when the user cancelled or the picture has no readable bytes. */
export async function pickImageFromGallery(options?: PickImageOptions): Promise<PickedImage | null> {
  // Without base64: true the asset carries no bytes, and the check below would turn each pick into
  // null.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality: options?.quality ?? 1,
    allowsMultipleSelection: false,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  // An empty string counts as missing too.
  if (!asset?.base64) return null;
  return {
    uri: asset.uri,
    base64: asset.base64,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? null,
  };
}

({ pickImageFromGallery }) satisfies ImagePickerAdapter;
