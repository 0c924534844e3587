/**
 * Strict Base64 (RFC 4648, standard alphabet) decoding: "=" padding required, no whitespace or
 * other character anywhere. `atob` and `Buffer` skip whitespace and accept missing padding, and
 * `atob` plus a `charCodeAt` loop is several times slower than the AES decryption it feeds, so
 * this decoder validates while it decodes, in one pass over the bytes.
 */
export class Base64FormatError extends Error {
  override name = 'Base64FormatError';
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="
const INVALID = 0xff;

/** Sextet value of each byte; INVALID for every byte outside the alphabet, "=" included. */
const SEXTETS = new Uint8Array(256).fill(INVALID);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

const NAMED: Readonly<Record<number, string>> = {
  0x09: 'a tab',
  0x0a: 'a line break',
  0x0d: 'a carriage return',
  0x20: 'a space',
};

function describeCode(code: number): string {
  const hex = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  const named = NAMED[code];
  if (named) return `${named} (${hex})`;
  if (code > 0x20 && code < 0x7f) return `"${String.fromCharCode(code)}" (${hex})`;
  return hex;
}

function misplaced(input: Uint8Array, from: number): Base64FormatError {
  let offset = from;
  while (SEXTETS[input[offset]!] !== INVALID) offset++;
  const code = input[offset]!;
  return new Base64FormatError(
    code === PAD
      ? `Invalid Base64: "=" padding before the end, at offset ${offset}`
      : `Invalid Base64: found ${describeCode(code)} at offset ${offset}`,
  );
}

/** Decodes Base64 held as one byte per character (the bytes of an ASCII text). */
export function decodeBase64(input: Uint8Array): Uint8Array<ArrayBuffer> {
  const length = input.length;
  if (length % 4 !== 0) {
    throw new Base64FormatError(
      `Invalid Base64: length ${length} is not a multiple of 4 (missing "=" padding?)`,
    );
  }
  if (length === 0) return new Uint8Array(0);

  const padding = input[length - 1] === PAD ? (input[length - 2] === PAD ? 2 : 1) : 0;
  const output = new Uint8Array((length / 4) * 3 - padding);
  const fullQuads = padding === 0 ? length : length - 4;
  let out = 0;
  for (let i = 0; i < fullQuads; i += 4) {
    const a = SEXTETS[input[i]!]!;
    const b = SEXTETS[input[i + 1]!]!;
    const c = SEXTETS[input[i + 2]!]!;
    const d = SEXTETS[input[i + 3]!]!;
    if ((a | b | c | d) > 63) throw misplaced(input, i);
    output[out] = (a << 2) | (b >> 4);
    output[out + 1] = ((b & 15) << 4) | (c >> 2);
    output[out + 2] = ((c & 3) << 6) | d;
    out += 3;
  }
  if (padding > 0) {
    // The last quad: two or three sextets, then the "=" already counted.
    const i = length - 4;
    const a = SEXTETS[input[i]!]!;
    const b = SEXTETS[input[i + 1]!]!;
    const c = padding === 1 ? SEXTETS[input[i + 2]!]! : 0;
    if ((a | b | c) > 63) throw misplaced(input, i);
    output[out] = (a << 2) | (b >> 4);
    if (padding === 1) output[out + 1] = ((b & 15) << 4) | (c >> 2);
  }
  return output;
}

/** Decodes a Base64 text; any character outside ASCII is reported as it stands. */
export function decodeBase64Text(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) {
      throw new Base64FormatError(`Invalid Base64: found ${describeCode(code)} at offset ${i}`);
    }
    bytes[i] = code;
  }
  return decodeBase64(bytes);
}
