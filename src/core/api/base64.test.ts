/*
 * Checks the encoder against fixed vectors and against Node's Buffer, which serves as an
 * independent reference.
 */
import { encodeBase64 } from './base64';

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('encodeBase64', () => {
  // RFC 4648 section 10, every padding case.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j → %j', (text, expected) => {
    expect(encodeBase64(bytesOf(text))).toBe(expected);
  });

  it('uses the whole alphabet, "+" and "/" included, for every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(encodeBase64(all)).toBe(Buffer.from(all).toString('base64'));
    // The 24 bits split into 62, 63, 62, 63, the last two places of the alphabet.
    expect(encodeBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('+/+/');
  });

  it('agrees with a reference encoder on input longer than one piece', () => {
    // 40,001 bytes: several joined pieces and a two-character tail.
    const bytes = Uint8Array.from({ length: 40_001 }, (_, i) => (i * 7919 + 13) & 0xff);
    // A piece fills after 2,048 groups of three bytes, so this input crosses the joining border
    // six times.
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
