/*
 * Runs the runtime's decoder and the fallback on the same input, so that text and refusals match
 * whichever one a device uses.
 */
import { decodeUtf8, decodeUtf8Fallback, Utf8Error } from './utf8';

const enc = (s: string) => new TextEncoder().encode(s);

describe('strict UTF-8', () => {
  // The 5,000 repeated letters push the fallback past its 4,096-unit flush, and the emoji needs a
  // surrogate pair.
  const text = 'ولمور من — 12:05 😀 ' + 'ی'.repeat(5000);

  test.each([
    ['runtime', decodeUtf8],
    ['fallback', decodeUtf8Fallback],
  ])('%s decoder reads Persian, ASCII and astral text', (_name, decode) => {
    expect(decode(enc(text))).toBe(text);
  });

  test.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xd9, 0x88, 0xd9]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('both refuse %s', (_what, bytes) => {
    expect(() => decodeUtf8(Uint8Array.from(bytes))).toThrow(Utf8Error);
    expect(() => decodeUtf8Fallback(Uint8Array.from(bytes))).toThrow(Utf8Error);
  });
});
