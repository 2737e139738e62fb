// Node and the web: the platform's TextDecoder knows every charset a service names.
import { pickDecoder, type BodyDecoder } from './text_decoder_rules';

/** A decoder for a charset label, or null when none is known. */
export function textDecoderFor(label: string): BodyDecoder | null {
  return pickDecoder(label, typeof TextDecoder === 'undefined' ? undefined : TextDecoder);
}
