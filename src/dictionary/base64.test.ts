import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Base64FormatError, decodeBase64InPlace, decodeBase64Text } from './base64.ts';

/** The text's bytes at `offset` within their buffer, so that unaligned input is exercised too. */
function ascii(text: string, offset = 0): Uint8Array {
  const bytes = new Uint8Array(offset + text.length).subarray(offset);
  bytes.set(Buffer.from(text, 'latin1'));
  return bytes;
}

function decodeBase64(bytes: Uint8Array): Uint8Array {
  return bytes.slice(0, decodeBase64InPlace(bytes));
}

describe('decodeBase64', () => {
  it('decodes what a standard encoder writes, for every length and byte value', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300, size: 'max' }), fc.nat(3), (bytes, offset) => {
        const encoded = Buffer.from(bytes).toString('base64');
        expect(decodeBase64(ascii(encoded, offset))).toEqual(new Uint8Array(bytes));
        expect(decodeBase64Text(encoded)).toEqual(new Uint8Array(bytes));
      }),
    );
  });

  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['AAEC', [0, 1, 2]],
    ['+/+/', [251, 255, 191]],
  ])('decodes %j', (text, bytes) => {
    expect(decodeBase64(ascii(text))).toEqual(Uint8Array.from(bytes));
  });

  it.each([
    ['AAEC\n', 'length 5 is not a multiple of 4 (missing "=" padding?)'],
    ['AA', 'length 2 is not a multiple of 4 (missing "=" padding?)'],
    ['AAEC\r\nAA', 'found a carriage return (U+000D) at offset 4'],
    ['AAEC AA=', 'found a space (U+0020) at offset 4'],
    ['AA\nC', 'found a line break (U+000A) at offset 2'],
    ['AAE\t', 'found a tab (U+0009) at offset 3'],
    ['AA-_', 'found "-" (U+002D) at offset 2'],
    ['AAEC\u00e9AA=', 'found U+00E9 at offset 4'],
    ['AA=AAAAA', '"=" padding before the end, at offset 2'],
    ['A===', '"=" padding before the end, at offset 1'],
    ['====', '"=" padding before the end, at offset 0'],
    ['AB=C', '"=" padding before the end, at offset 2'],
    [`${'QUFB'.repeat(9)}QU=B${'QUFB'.repeat(3)}`, '"=" padding before the end, at offset 38'],
  ])('rejects %j: %s', (text, message) => {
    expect(() => decodeBase64(ascii(text))).toThrow(
      new Base64FormatError(`Invalid Base64: ${message}`),
    );
  });

  it('locates a stray character wherever it stands, in long input too', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ minLength: 30, maxLength: 300, size: 'max' }),
        fc.nat(),
        fc.constantFrom(' ', '\n', '\r', '-', '_', '.', '\u00e9', '\u0000'),
        fc.nat(3),
        (bytes, position, stray, offset) => {
          const encoded = Buffer.from(bytes).toString('base64');
          const at = position % (encoded.length - 2);
          const text = encoded.slice(0, at) + stray + encoded.slice(at + 1);
          expect(() => decodeBase64(ascii(text, offset))).toThrow(`at offset ${at}`);
        },
      ),
    );
  });

  it('reports a character outside Latin-1 in a text as it stands', () => {
    expect(() => decodeBase64Text('AAE፥')).toThrow('Invalid Base64: found U+1365 at offset 3');
  });
});
