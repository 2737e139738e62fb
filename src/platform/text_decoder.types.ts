import type { BodyDecoder } from './text_decoder_rules';

/** What every platform's charset decoding offers. */
export interface TextDecoderAdapter {
  /** A decoder for a charset label, or null when none is known. */
  textDecoderFor: (label: string) => BodyDecoder | null;
}
