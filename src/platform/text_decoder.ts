// Node and the web (no twin): the platform's TextDecoder knows every charset a service names.
import type { TextDecoderAdapter } from './text_decoder.types';
import { pickDecoder, type BodyDecoder } from './text_decoder_rules';

/** A decoder for a charset label, or null when none is known. */
export function textDecoderFor(label: string): BodyDecoder | null {
  return pickDecoder(label, typeof TextDecoder === 'undefined' ? undefined : TextDecoder);
}

({ textDecoderFor }) satisfies TextDecoderAdapter;
