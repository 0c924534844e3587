import { isNumeralCode, readBook, readCore } from './reference_reading.ts';
import type { VerseAddress } from './verse_address.ts';

/**
 * The verses a search text names when the whole of it reads as one Bible reference, written as
 * readers write them: ‹ዮሐ 3:16›, ‹ዮሐንስ 3፥16›, ‹1ዮሐ 4፥8›, ‹መዝ ፳፫፥፩-፮›; undefined otherwise
 * (a headword, several references, a range into another chapter).
 */
export function readTypedReference(text: string): VerseAddress | undefined {
  const typed = text.trim();
  for (let at = 1; at < typed.length; at++) {
    if (!isNumeralCode(typed.charCodeAt(at)) || isNumeralCode(typed.charCodeAt(at - 1))) continue;
    const core = readCore(typed, at, true);
    if (!core || core.end !== typed.length || core.crossChapter || core.more.length > 0) continue;
    const book = readBook(typed, at, -1);
    if (book?.code === undefined || book.start !== 0) continue;
    return {
      bookCode: book.code,
      chapter: String(core.chapter),
      firstVerse: String(core.first),
      lastVerse: String(core.last ?? core.first),
    };
  }
  return undefined;
}
