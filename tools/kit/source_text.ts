/**
 * A publisher's source file as text, refused rather than repaired: Node's own decoding turns
 * bytes that are not UTF-8 into U+FFFD without a word, which would then be published.
 */

/**
 * The byte offset of the first sequence that is not well-formed UTF-8 (overlong forms,
 * surrogates and code points past U+10FFFF included), or -1 when every byte is.
 */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  for (let at = 0; at < bytes.length;) {
    const lead = bytes[at]!;
    if (lead < 0x80) {
      at += 1;
      continue;
    }
    // The continuation bytes a lead takes, and the range its first continuation must fall in.
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) length = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      length = 2;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 3;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return at;
    for (let index = 1; index <= length; index += 1) {
      const byte = bytes[at + index];
      const [min, max] = index === 1 ? [low, high] : [0x80, 0xbf];
      if (byte === undefined || byte < min || byte > max) return at;
    }
    at += length + 1;
  }
  return -1;
}

/** The line (from 1) that a byte offset stands on; CR, LF and CRLF each end a line. */
export function lineOfByte(bytes: Uint8Array, offset: number): number {
  let line = 1;
  for (let at = 0; at < offset; at += 1) {
    const byte = bytes[at];
    if (byte === 0x0a || (byte === 0x0d && bytes[at + 1] !== 0x0a)) line += 1;
  }
  return line;
}

/** Why a source file cannot be read as text, as "file:line: message". */
export class SourceTextError extends Error {
  override name = 'SourceTextError';
}

/**
 * The text of a source file, its line ends made LF (CR, LF and CRLF are all read as one line
 * end) and a leading byte-order mark dropped. Fails, naming file and line, on bytes that are
 * not UTF-8 and on NUL, which no text of the kind holds.
 */
export function readSourceText(bytes: Uint8Array, file: string): string {
  const invalid = firstInvalidUtf8(bytes);
  if (invalid !== -1) {
    throw new SourceTextError(
      `${file}:${lineOfByte(bytes, invalid)}: not UTF-8 (byte 0x${bytes[invalid]!.toString(16).padStart(2, '0')} at byte offset ${invalid})`,
    );
  }
  const nul = bytes.indexOf(0);
  if (nul !== -1) {
    throw new SourceTextError(
      `${file}:${lineOfByte(bytes, nul)}: NUL byte (at byte offset ${nul})`,
    );
  }
  return new TextDecoder().decode(bytes).replace(/\r\n?/g, '\n');
}
