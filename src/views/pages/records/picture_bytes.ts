// Reading a picture held as Base64 text: its bytes and, from the first of them, its format.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The bytes a standard Base64 text encodes; characters outside the alphabet (line breaks, "=") are skipped.
 * Lenient on purpose (a cut text still decodes its whole bytes): atob throws on a stray character or a cut
 * group, and base64-js wants whole groups of four.
 */
export function getImageFromBase64(text: string): Uint8Array {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of text) {
    const value = BASE64_ALPHABET.indexOf(ch);
    if (value < 0) continue;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** The picture format from its first bytes, for showing picked bytes; JPEG when unknown. */
export function imageMimeType(base64: string): string {
  const b = getImageFromBase64(base64.slice(0, 16));
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57) return 'image/webp';
  return 'image/jpeg';
}
