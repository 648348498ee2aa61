/*
 * Pins Base64 to the standard alphabet with full padding: known pairs go through it in both
 * directions, all 256 byte values are compared with Node's encoder, and decodeStrict must throw on
 * malformed text instead of repairing it.
 */
import { Base64 } from '@/shared/util_classes/base64';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('Base64', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes and decodes %j as %j', (plain, encoded) => {
    expect(Base64.encode(bytes(plain))).toBe(encoded);
    expect(Base64.decodeStrict(encoded)).toEqual(bytes(plain));
  });

  it('round-trips every byte value, including the letters + and /', () => {
    // 256 bytes are 85 groups of three and one byte over, so this text also ends in two padding
    // signs.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const encoded = Buffer.from(all).toString('base64');

    expect(Base64.encode(all)).toBe(encoded);
    expect(Base64.decodeStrict(encoded)).toEqual(all);
  });

  test.each([
    ['missing padding', 'Zg'],
    ['half the padding', 'Zg='],
    ['padding on a full group', 'Zm9v='],
    ['too much padding', 'Zm9v===='],
    ['padding inside the text', 'Zg==Zm8='],
    ['a line break', 'Zm9v\nYmFy'],
    ['a space', 'Zm9v YmFy'],
    ['a trailing line break', 'Zm9v\n'],
    ['URL-safe letters', 'Zm-_'],
    ['a letter outside the alphabet', 'Zm9*'],
  ])('rejects %s', (_, text) => {
    expect(() => Base64.decodeStrict(text)).toThrow('Invalid Base64');
  });
});
