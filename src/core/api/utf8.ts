/**
 * Strict UTF-8 decoding. Uses the runtime's TextDecoder when it has one; otherwise a small
 * decoder that refuses malformed input the same way (overlong forms, surrogates, truncation).
 */
export class Utf8Error extends Error {
  constructor() {
    super('malformed UTF-8');
    this.name = 'Utf8Error';
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') {
    try {
      // Without fatal, malformed bytes would become U+FFFD instead of failing.
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (e) {
      if (e instanceof TypeError) throw new Utf8Error();
      throw e;
    }
  }
  return decodeUtf8Fallback(bytes);
}

export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = 0;
  const cont = (k: number): number => {
    const b = bytes[k];
    // Reading past the end gives undefined, so a truncated sequence fails here too.
    if (b === undefined || (b & 0xc0) !== 0x80) throw new Utf8Error();
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      // For example, 0xd9 0x88 gives (0x19 << 6) | 0x08 = 0x648. Leads 0xc0 and 0xc1 could only
      // form overlong ASCII, so they fall through to the error.
      cp = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw new Utf8Error();
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = ((b0 & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      // Lead 0xf4 can reach 0x13ffff, so the upper bound needs its own check.
      if (cp < 0x10000 || cp > 0x10ffff) throw new Utf8Error();
      i += 4;
    } else {
      throw new Utf8Error();
    }
    if (cp >= 0x10000) {
      // U+1F600 leaves 0xf600, which splits into 0xd83d and 0xde00.
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    // Each unit becomes a call argument, and engines limit how many a call takes. A pair is pushed
    // whole, so a batch may hold 4,097.
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}
