import type { Words } from '../dictionary/model.ts';
import type { Verse } from '../verses/verse.ts';
import { verseNumber } from '../verses/bible_service.tsx';

/**
 * Lines as plain text for another app: control characters become spaces, runs of spaces one,
 * no line ends or starts with a space, and empty lines are left out.
 */
function plainLines(lines: readonly string[]): string {
  return lines
    .flatMap((line) => line.split(/\r\n|[\n\r\u2028\u2029]/))
    .map((line) =>
      line
        // eslint-disable-next-line no-control-regex -- control characters are what is replaced
        .replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ')
        .replace(/ {2,}/g, ' ')
        .trim(),
    )
    .filter((line) => line !== '')
    .join('\n');
}

/** An entry to share: its headword, its first origin word with pronunciation, its link. */
export function entryShareText(entry: Words, link: string): string {
  const origin = entry.originWord[0];
  const originLine =
    origin === undefined
      ? ''
      : origin.pronounce.trim() === ''
        ? origin.origin
        : `${origin.origin} (${origin.pronounce})`;
  return plainLines([entry.title, originLine, link]);
}

/** Verses to share: each as the pop-up shows it, number first, then the reference, the link. */
export function verseShareText(verses: readonly Verse[], reference: string, link: string): string {
  return plainLines([
    ...verses.map((verse) => `${verseNumber(verse)} ${verse.swahili}`),
    reference,
    link,
  ]);
}
