/*
 * Tests the UTF-8 check against fixed byte sequences and against the platform's strict decoder on
 * random bytes, then the clean-up of line ends.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { firstInvalidUtf8, readSourceText } from './source_text.ts';

/**
 * With `fatal`, the decoder throws on malformed input instead of putting in U+FFFD.
 */
const strictlyDecodes = (bytes: Uint8Array) => {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
};

describe('firstInvalidUtf8', () => {
  // The offset is where the bad sequence starts, not where it breaks off: 61 62 e1 88 gives 2.
  // Valid input gives -1.
  it.each([
    ['ASCII and Ethiopic', [0x61, 0xe1, 0x88, 0x80], -1],
    ['a lone continuation byte', [0x61, 0x80], 1],
    ['an overlong slash', [0xc0, 0xaf], 0],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], 0],
    ['a surrogate', [0x61, 0xed, 0xa0, 0x80], 1],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['a sequence cut short by the end', [0x61, 0x62, 0xe1, 0x88], 2],
    ['a sequence cut short by ASCII', [0xe1, 0x41, 0x42], 0],
  ])('%s', (_, bytes, offset) => {
    expect(firstInvalidUtf8(Uint8Array.from(bytes))).toBe(offset);
  });

  it('finds a fault exactly where a strict decoder does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), (bytes) => {
        const offset = firstInvalidUtf8(bytes);
        expect(offset === -1).toBe(strictlyDecodes(bytes));
        // Everything before the offset must decode, so an offset past the first fault fails.
        if (offset !== -1) expect(strictlyDecodes(bytes.subarray(0, offset))).toBe(true);
      }),
      { numRuns: 20_000 },
    );
  });
});

describe('readSourceText', () => {
  it('makes every line end LF and drops a byte-order mark', () => {
    // Covers a lone CR, a CRLF pair that must become one LF, and a plain LF.
    const bytes = new TextEncoder().encode('\uFEFFa\rb\r\nc\nd');
    expect(readSourceText(bytes, 'f')).toBe('a\nb\nc\nd');
  });
});
