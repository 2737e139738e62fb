// The phone's TextDecoder knows UTF-8 only: other charsets (windows-1256, UTF-16 ...) come from the library.
import type { TextDecoderAdapter } from './text_decoder.types';
import { pickDecoder, type BodyDecoder, type BodyDecoderClass } from './text_decoder_rules';

let library: BodyDecoderClass | null = null;

/** Loaded at the first charset the platform does not know: its tables are large. */
export function libraryDecoder(): BodyDecoderClass {
  if (library === null) {
    // The tables register themselves on the global object; the decoder module enables the single-byte charsets
    // only if it finds them when it loads, so the order matters and an import would not keep it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded first and on demand
    require('@zxing/text-encoding/cjs/encoding-indexes');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the tables
    library = (require('@zxing/text-encoding') as typeof import('@zxing/text-encoding')).TextDecoder;
  }
  return library;
}

/** A decoder for a charset label, or null when none is known; `platform` is the engine's own decoder. */
export function textDecoderFor(
  label: string,
  platform: BodyDecoderClass | undefined = typeof TextDecoder === 'undefined' ? undefined : TextDecoder,
): BodyDecoder | null {
  return pickDecoder(label, platform, libraryDecoder);
}

({ textDecoderFor }) satisfies TextDecoderAdapter;
