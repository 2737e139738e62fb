import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerAdapter, PickedImage, PickImageOptions } from './image_picker.types';

// expo-image-picker's web build opens a file chooser and reads the file as a data URI.
function base64OfDataUri(uri: string): string | null {
  const comma = uri.indexOf(',');
  return uri.startsWith('data:') && comma >= 0 ? uri.slice(comma + 1) : null;
}

/** null when the user cancelled or the picture has no readable bytes. */
export async function pickImageFromGallery(options?: PickImageOptions): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality: options?.quality ?? 1,
    allowsMultipleSelection: false,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  const base64 = asset.base64 ?? base64OfDataUri(asset.uri);
  if (!base64) return null;
  return {
    uri: asset.uri,
    base64,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? null,
  };
}

({ pickImageFromGallery }) satisfies ImagePickerAdapter;
