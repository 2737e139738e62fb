/** A picture chosen from the gallery, with its bytes as Base64 for sending. */
export interface PickedImage {
  uri: string;
  base64: string;
  width: number;
  height: number;
  mimeType: string | null;
}

export interface PickImageOptions {
  /** 0 to 1; lower keeps the upload small. */
  quality?: number;
}

/** What every platform's image_picker module offers. */
export interface ImagePickerAdapter {
  /** null when the user cancelled or the picture has no readable bytes. */
  pickImageFromGallery: (options?: PickImageOptions) => Promise<PickedImage | null>;
}
