/*
 * Checks which entries are found for a passage, taking the whole path from marked-up text to
 * titles. Small entries are parsed from JSON and indexed together, then each table row gives a
 * passage and the verses shown for it. The shown verses first settle the range to look up, and the
 * entry numbers that come back are turned into titles for comparison.
 */
import { describe, expect, it } from 'vitest';
import { Words } from '../dictionary/model.ts';
import { referenceNumber, shownVerseRange, type ShownVerse } from './citing_index.ts';
import { dictionaryIndexBuild } from './dictionary_index.ts';

const entry = (title: string, translate: string, caption?: string) =>
  Words.fromJson({
    title,
    translates: [{ translate, captions: caption ? [{ chapter: caption }] : [] }],
  });

/**
 * Array order is dictionary order, so the titles expected below must follow it.
 */
const words = [
  entry('ፍቅር', 'ዮሐ 3፥16 እንደሚል', '1ዮሐ 4፥8'),
  entry('ሕይወት', 'ዮሐ 3፥14-17'),
  entry('ዓለም', 'ዮሐ 3፥17፤ 4፥2'),
  entry('ጥምቀት', 'ማቴ 28፥19'),
  entry('ትእዛዝ', 'ማቴ 28፥20'),
  entry('ልደት', 'ዮሐ 3፥3፤ 3፥5-7'),
  entry('ኋላ', 'ዮሐ 03፥018'),
  entry('ስህተት', 'ዮሐ 3፥9-2 እና 16፥1'),
];

/** The entries a dialog for a reference lists, given the verses it shows. */
function citing(book: string, chapter: string, first: string, last: string, shown: ShownVerse[]) {
  // Asking for verse 20 when 19-20 is shown as one verse gives 19 to 20, so an entry citing only
  // 19 is found too; with nothing shown, the asked numbers stand.
  const [from, to] = shownVerseRange(first, last, shown);
  // The build is kept per array, so the first case builds the index and later ones reuse it.
  return dictionaryIndexBuild(words)
    .index()
    .citing.entriesCiting(book, referenceNumber(chapter), from, to)
    .map((index) => words[index]!.title);
}

/**
 * Both ends count: 16 to 16 gives one verse.
 */
const verses = (first: number, last: number): ShownVerse[] =>
  Array.from({ length: last - first + 1 }, (_, i) => ({ verseid: first + i }));

describe('entries citing the verses a dialog shows', () => {
  it.each([
    [
      'a single verse, cited alone and inside ranges',
      ['JHN', '3', '16', '16', verses(16, 16)],
      ['ፍቅር', 'ሕይወት'],
    ],
    [
      'a range overlapping ranges at either end',
      ['JHN', '3', '17', '18', verses(17, 18)],
      ['ሕይወት', 'ዓለም', 'ኋላ'],
    ],
    ['a carried book: ዮሐ 3፥17፤ 4፥2 cites John 4:2', ['JHN', '4', '1', '3', verses(1, 3)], ['ዓለም']],
    ['another book of the same chapter and verse', ['1JN', '4', '8', '8', verses(8, 8)], ['ፍቅር']],
    [
      'a merged verse shown whole when one of its verses is asked',
      ['MAT', '28', '20', '20', [{ verseid: 19, lastVerseid: 20 }]],
      ['ጥምቀት', 'ትእዛዝ'],
    ],
    [
      'a whole chapter',
      ['JHN', '3', '1', '36', verses(1, 36)],
      ['ፍቅር', 'ሕይወት', 'ዓለም', 'ልደት', 'ኋላ'],
    ],
    ['verses not in the database: the ones asked', ['JHN', '3', '6', '6', []], ['ልደት']],
    ['leading zeros as the numbers they are', ['JHN', '3', '018', '18', verses(18, 18)], ['ኋላ']],
    ['a range written backwards cites nothing', ['JHN', '3', '5', '9', verses(5, 9)], ['ልደት']],
    ['a chapter nobody cites', ['GEN', '1', '1', '31', verses(1, 31)], []],
  ] as const)('%s', (_, [book, chapter, first, last, shown], titles) => {
    expect(citing(book, chapter, first, last, [...shown])).toEqual(titles);
  });
});
