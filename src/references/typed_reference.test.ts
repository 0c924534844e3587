import { describe, expect, it } from 'vitest';
import { readTypedReference } from './typed_reference.ts';
import { writtenReference } from './verse_address.ts';

describe('a search text read as a reference', () => {
  it.each([
    ['ዮሐ 3:16', 'ዮሐ 3፥16'],
    ['ዮሐንስ 3፥16', 'ዮሐ 3፥16'],
    ['1ዮሐ 4፥8', '1ዮሐ 4፥8'],
    ['  ዘፍ 1፥1-3 ', 'ዘፍ 1፥1-3'],
    ['መዝ ፳፫፥፩-፮', 'መዝ 23፥1-6'],
    ['ሮሜ 8.28', 'ሮሜ 8፥28'],
  ])('%j opens %s', (text, written) => {
    const verses = readTypedReference(text);
    expect(verses && writtenReference(verses)).toBe(written);
  });

  it.each(['ፍቅር', 'ዮሐ', 'ዮሐ 3', '3፥16', 'ዮሐ 3፥16-4፥2', 'ዮሐ 3፥16፣18', 'ፍቅር ዮሐ 3፥16', 'ሉክ 2፥1', ''])(
    '%j reads as none',
    (text) => {
      expect(readTypedReference(text)).toBeUndefined();
    },
  );
});
