/** Standard base64 (RFC 4648, "+" and "/", padded with "="). */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Characters are collected in pieces of this many before joining, to keep strings short. */
const PIECE = 8192;

/** The base64 text of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  let chars: string[] = [];
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chars.push(
      ALPHABET[n >>> 18],
      ALPHABET[(n >>> 12) & 63],
      ALPHABET[(n >>> 6) & 63],
      ALPHABET[n & 63],
    );
    if (chars.length >= PIECE) {
      pieces.push(chars.join(''));
      chars = [];
    }
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const n = bytes[full] << 16;
    chars.push(ALPHABET[n >>> 18], ALPHABET[(n >>> 12) & 63], '==');
  } else if (rest === 2) {
    const n = (bytes[full] << 16) | (bytes[full + 1] << 8);
    chars.push(ALPHABET[n >>> 18], ALPHABET[(n >>> 12) & 63], ALPHABET[(n >>> 6) & 63], '=');
  }
  pieces.push(chars.join(''));
  return pieces.join('');
}
