// Node stand-in: no gallery, so every pick counts as cancelled.
import type { ImagePickerAdapter, PickedImage, PickImageOptions } from './image_picker.types';

/** null when the user cancelled. */
export async function pickImageFromGallery(_options?: PickImageOptions): Promise<PickedImage | null> {
  return null;
}

({ pickImageFromGallery }) satisfies ImagePickerAdapter;
