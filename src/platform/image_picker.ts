// Node stand-in: a test sets what the "gallery" hands back.
import type { PickedImage, PickImageOptions } from './image_picker_types';

let next: PickedImage | null = null;

/** null when the user cancelled. */
export async function pickImageFromGallery(_options?: PickImageOptions): Promise<PickedImage | null> {
  const picked = next;
  next = null;
  return picked;
}

export function setNextPickedImageForTest(image: PickedImage | null): void {
  next = image;
}
