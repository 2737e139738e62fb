// Node stand-in: a test sets what the "gallery" hands back.
import type { ImagePickerAdapter, PickedImage, PickImageOptions } from './image_picker.types';

let next: PickedImage | null = null;

/** null when the user cancelled. */
export async function pickImageFromGallery(_options?: PickImageOptions): Promise<PickedImage | null> {
  const picked = next;
  next = null;
  return picked;
}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ pickImageFromGallery }) satisfies ImagePickerAdapter;

// Test helpers below.

export function setNextPickedImageForTest(image: PickedImage | null): void {
  next = image;
}
