/**
 * Strict Base64 (RFC 4648, standard alphabet) decoding: "=" padding required, no whitespace or
 * other character anywhere. `atob` and `Buffer` skip whitespace and accept missing padding, and
 * `atob` plus a `charCodeAt` loop is several times slower than the AES decryption it feeds, so
 * this decoder validates while it decodes, in one pass over the bytes, and writes the decoded
 * bytes over the text it has already read instead of allocating a second buffer.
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

/**
 * The 12 bits of two characters, indexed by the two bytes read as one little-endian 16-bit
 * number; 0xffff when either is outside the alphabet. 128 KB, built on first use.
 */
let pairs: Uint16Array | undefined;

function pairTable(): Uint16Array {
  if (pairs) return pairs;
  pairs = new Uint16Array(65536).fill(0xffff);
  for (let first = 0; first < 64; first++) {
    for (let second = 0; second < 64; second++) {
      pairs[ALPHABET.charCodeAt(first) | (ALPHABET.charCodeAt(second) << 8)] =
        (first << 6) | second;
    }
  }
  return pairs;
}

const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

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

/**
 * Decodes runs of four quads (16 characters into 12 bytes) with 32-bit reads and writes, from
 * quad `quad` on; returns the first quad it left for the caller: the tail, or a run holding a
 * character outside the alphabet, left unwritten so that the caller can locate it.
 */
function decodeWordRuns(bytes: Uint8Array, quad: number, quads: number): number {
  const table = pairTable();
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, quads);
  let q = quad;
  let out = (q * 3) / 4;
  for (; q + 4 <= quads; q += 4, out += 3) {
    const v0 = words[q]!;
    const v1 = words[q + 1]!;
    const v2 = words[q + 2]!;
    const v3 = words[q + 3]!;
    const a0 = table[v0 & 0xffff]!;
    const b0 = table[v0 >>> 16]!;
    const a1 = table[v1 & 0xffff]!;
    const b1 = table[v1 >>> 16]!;
    const a2 = table[v2 & 0xffff]!;
    const b2 = table[v2 >>> 16]!;
    const a3 = table[v3 & 0xffff]!;
    const b3 = table[v3 >>> 16]!;
    if ((a0 | b0 | a1 | b1 | a2 | b2 | a3 | b3) > 0xfff) break;
    // Four 24-bit groups, written big-end first, as three little-endian 32-bit words.
    const x0 = (a0 << 12) | b0;
    const x1 = (a1 << 12) | b1;
    const x2 = (a2 << 12) | b2;
    const x3 = (a3 << 12) | b3;
    words[out] = (x0 >>> 16) | (x0 & 0xff00) | ((x0 & 0xff) << 16) | ((x1 & 0xff0000) << 8);
    words[out + 1] =
      ((x1 >>> 8) & 0xff) | ((x1 & 0xff) << 8) | (x2 & 0xff0000) | ((x2 & 0xff00) << 16);
    words[out + 2] = (x2 & 0xff) | ((x3 & 0xff0000) >>> 8) | ((x3 & 0xff00) << 8) | (x3 << 24);
  }
  return q;
}

/**
 * Decodes Base64 held as one byte per character (the bytes of an ASCII text) into the start of
 * the same bytes, overwriting the text, and returns how many bytes it decoded. Each decoded
 * group is written only after the characters it overwrites have been read.
 */
export function decodeBase64InPlace(bytes: Uint8Array): number {
  const length = bytes.length;
  if (length % 4 !== 0) {
    throw new Base64FormatError(
      `Invalid Base64: length ${length} is not a multiple of 4 (missing "=" padding?)`,
    );
  }
  if (length === 0) return 0;

  const padding = bytes[length - 1] === PAD ? (bytes[length - 2] === PAD ? 2 : 1) : 0;
  const fullQuads = padding === 0 ? length / 4 : length / 4 - 1;
  let quad = 0;
  if (LITTLE_ENDIAN && bytes.byteOffset % 4 === 0) quad = decodeWordRuns(bytes, 0, fullQuads);
  for (; quad < fullQuads; quad++) {
    const i = quad * 4;
    const a = SEXTETS[bytes[i]!]!;
    const b = SEXTETS[bytes[i + 1]!]!;
    const c = SEXTETS[bytes[i + 2]!]!;
    const d = SEXTETS[bytes[i + 3]!]!;
    if ((a | b | c | d) > 63) throw misplaced(bytes, i);
    const out = quad * 3;
    bytes[out] = (a << 2) | (b >> 4);
    bytes[out + 1] = ((b & 15) << 4) | (c >> 2);
    bytes[out + 2] = ((c & 3) << 6) | d;
  }
  if (padding === 0) return fullQuads * 3;

  // The last quad: two or three sextets, then the "=" already counted.
  const i = length - 4;
  const a = SEXTETS[bytes[i]!]!;
  const b = SEXTETS[bytes[i + 1]!]!;
  const c = padding === 1 ? SEXTETS[bytes[i + 2]!]! : 0;
  if ((a | b | c) > 63) throw misplaced(bytes, i);
  const out = fullQuads * 3;
  bytes[out] = (a << 2) | (b >> 4);
  if (padding === 1) bytes[out + 1] = ((b & 15) << 4) | (c >> 2);
  return out + 3 - padding;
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
  return bytes.subarray(0, decodeBase64InPlace(bytes));
}
