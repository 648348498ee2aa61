const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Standard padded Base64 only: no line breaks, no URL-safe letters, no missing or stray padding.
const strictForm = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Standard padded Base64 (RFC 4648). Written here because no installed package decodes strictly:
 * Buffer and atob skip or repair malformed input, and enciphered credentials must fail instead.
 */
export class Base64 {
  static encode(bytes: Uint8Array): string {
    let text = '';
    for (let i = 0; i < bytes.length; i += 3) {
      const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      text += alphabet[chunk >> 18] + alphabet[(chunk >> 12) & 63];
      text += i + 1 < bytes.length ? alphabet[(chunk >> 6) & 63] : '=';
      text += i + 2 < bytes.length ? alphabet[chunk & 63] : '=';
    }
    return text;
  }

  /** Throws on any text that is not standard padded Base64. */
  static decodeStrict(text: string): Uint8Array {
    if (!strictForm.test(text)) throw new Error('Invalid Base64 text.');
    const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    const bytes = new Uint8Array((text.length / 4) * 3 - padding);
    let bits = 0;
    let bitCount = 0;
    let length = 0;
    for (const letter of text) {
      if (letter === '=') break;
      bits = ((bits << 6) | alphabet.indexOf(letter)) & 0xffffff;
      bitCount += 6;
      if (bitCount >= 8) {
        bitCount -= 8;
        bytes[length++] = (bits >> bitCount) & 0xff;
      }
    }
    return bytes;
  }
}
