/** What the answer reader needs of a decoder. */
export interface BodyDecoder {
  decode(bytes: Uint8Array): string;
}

/** A decoder class: throws (RangeError) for a label it does not know. */
export type BodyDecoderClass = new (label: string) => BodyDecoder;

/**
 * A decoder for the label: the platform's when it knows the label, else the fallback's; null when neither does.
 */
export function pickDecoder(
  label: string,
  platform: BodyDecoderClass | undefined,
  fallback?: () => BodyDecoderClass,
): BodyDecoder | null {
  if (platform !== undefined) {
    try {
      return new platform(label);
    } catch {
      // Unknown to the platform: try the fallback.
    }
  }
  if (fallback === undefined) return null;
  try {
    return new (fallback())(label);
  } catch {
    return null;
  }
}
