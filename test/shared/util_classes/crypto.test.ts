/*
 * Checks Crypto.decrypt against credentials that the test itself enciphers with Node's crypto, and
 * the SHA-1 helpers against known digests. encipher builds a buffer with a fresh salt and nonce;
 * the tests pass it on as Base64 under the right or a wrong token, or after flipped has changed
 * one byte. Decryption must give the exact plain text or reject, whether the fault lies in the
 * Base64, the length, the authentication or the UTF-8.
 */
import { createCipheriv, createHash, pbkdf2Sync, randomBytes } from 'node:crypto';

import { Crypto } from '@/shared/util_classes/crypto';

/** Credentials as the server lays them out: salt, nonce, tag, then the cipher text. */
function encipher(token: string, plain: string | Buffer): Buffer {
  // The pieces take bytes 0 to 63, 64 to 79, 80 to 95 and 96 onward; the failure cases below aim
  // at these offsets.
  const salt = randomBytes(64);
  const nonce = randomBytes(16);
  // The rounds, key length and digest must equal those Crypto.decrypt uses, or even the good cases
  // fail authentication.
  const key = pbkdf2Sync(Buffer.from(token, 'utf8'), salt, 2145, 32, 'sha512');
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const cipherText = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([salt, nonce, cipher.getAuthTag(), cipherText]);
}

const token = 'c0ffee-token-1234567890-abcdefghij';

function flipped(bytes: Buffer, at: number): string {
  // Works on a copy, since the failure cases share one credentials buffer.
  const copy = Buffer.from(bytes);
  copy[at] ^= 0x01;
  return copy.toString('base64');
}

describe('Crypto.decrypt', () => {
  it('gives the plain text of credentials made with the token', async () => {
    const plain = 'upload-key-ÄÖ✓ :: upload-secret/with+signs';

    await expect(Crypto.decrypt(token, encipher(token, plain).toString('base64'))).resolves.toBe(plain);
  });

  it('gives the empty text for credentials of exactly 96 bytes', async () => {
    const credentials = encipher(token, '');

    // 64 + 16 + 16 bytes and no cipher text, because GCM output is as long as its input.
    expect(credentials).toHaveLength(96);
    await expect(Crypto.decrypt(token, credentials.toString('base64'))).resolves.toBe('');
  });

  describe('fails', () => {
    const credentials = encipher(token, 'key :: secret');

    // The token has 34 characters, so the first row keeps 17 and replaces 17: a key derived from
    // the first half alone would wrongly succeed.
    test.each([
      ['under a token that shares the first half', token.slice(0, token.length / 2) + 'X'.repeat(token.length / 2), credentials.toString('base64')],
      ['when a salt byte is altered', token, flipped(credentials, 3)],
      ['when a nonce byte is altered', token, flipped(credentials, 64)],
      ['when a tag byte is altered', token, flipped(credentials, 80)],
      ['when a cipher text byte is altered', token, flipped(credentials, 96)],
    ])('%s', async (_, usedToken, text) => {
      await expect(Crypto.decrypt(usedToken, text)).rejects.toThrow();
    });

    it('on 95 bytes without trying to decipher them', async () => {
      await expect(Crypto.decrypt(token, credentials.subarray(0, 95).toString('base64'))).rejects.toThrow('too short');
    });

    it('on Base64 that a lenient decoder would repair', async () => {
      // 13 plain bytes make 109 in all, one more than a multiple of three, so the text ends in two
      // padding signs and stripping them does change it.
      const text = credentials.toString('base64');

      await expect(Crypto.decrypt(token, `${text.slice(0, 40)}\n${text.slice(40)}`)).rejects.toThrow('Invalid Base64');
      await expect(Crypto.decrypt(token, text.replace(/=+$/, ''))).rejects.toThrow('Invalid Base64');
    });

    it('when the plain bytes are not UTF-8', async () => {
      // 0xff and 0xfe never occur in UTF-8. The tag is right here, so the rejection comes from
      // decoding the text, not from authentication.
      const text = encipher(token, Buffer.from([0x6b, 0x65, 0x79, 0xff, 0xfe])).toString('base64');

      await expect(Crypto.decrypt(token, text)).rejects.toThrow(TypeError);
    });
  });
});

describe('Crypto SHA-1 helpers', () => {
  test.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709', '2jmj7l5rSw0yVb/vlWAYkK/YBwk='],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d', 'qZk+NkcGgWq6PiVxeFDCbJzQ2J0='],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12', 'L9ThxnotKPzthJ7hu3bnORuT6xI='],
  ])('hash %j', async (text, hex, base64) => {
    await expect(Crypto.sha1HashAsHex(text)).resolves.toBe(hex);
    await expect(Crypto.sha1HashAsBase64(text)).resolves.toBe(base64);
  });

  it('hashes the UTF-8 bytes of text outside ASCII', async () => {
    const text = 'fcm:tökén✓😀';
    const digest = createHash('sha1').update(text, 'utf8').digest();

    await expect(Crypto.sha1HashAsHex(text)).resolves.toBe(digest.toString('hex'));
    await expect(Crypto.sha1HashAsBase64(text)).resolves.toBe(digest.toString('base64'));
  });
});
