import { describe, expect, it } from 'vitest';
import { readUsfm } from './usfm.ts';

const genesis = String.raw`\id GEN Sample text for tests
\usfm 3.0
\h Genesis
\toc1 The First Book
\mt1 Genesis
\ip An introduction that mentions 3:4 and is no verse.
\c 1
\s1 The \nd Creation\nd*
\p
\v 1 In the \w beginning|strong="H7225"\w* God \add created\add* the heavens\f + \fr 1:1 \ft A note.\f* and the earth.
\v 2 The earth was
\q1 formless and \+w void\+w*,
\q2 and dark.\x - \xo 1:2 \xt Ps 1:1\x*
\s2 A heading between verses
\p
\v 3-4 A bridged verse.
\v 5a First part,
\v 5b second part.
\v 6 \vp 6a\vp* Published~number. \qt-s |who="God"\*Let there be light.\qt-e\*
\c 2
\d A title before the first verse
\v 1 Chapter two.
\qa Aleph
\v 2 After an acrostic heading.
`;

describe('readUsfm', () => {
  it('keeps the words of each verse and drops everything else', () => {
    const { verses, problems } = readUsfm(genesis, 'GEN.usfm');
    expect(problems).toEqual([]);
    const number = ({ verse, lastVerse }: { verse: number; lastVerse?: number }) =>
      lastVerse === undefined ? verse : `${verse}-${lastVerse}`;
    expect(verses.map((verse) => [verse.chapter, number(verse), verse.line, verse.text])).toEqual([
      [1, 1, 10, 'In the beginning God created the heavens and the earth.'],
      [1, 2, 11, 'The earth was formless and void, and dark.'],
      [1, '3-4', 16, 'A bridged verse.'],
      [1, 5, 17, 'First part, second part.'],
      [1, 6, 19, 'Published\u00A0number. Let there be light.'],
      [2, 1, 22, 'Chapter two.'],
      [2, 2, 24, 'After an acrostic heading.'],
    ]);
    expect(new Set(verses.map((verse) => `${verse.bookid} ${verse.file}`))).toEqual(
      new Set(['GEN GEN.usfm']),
    );
  });

  it.each([
    ['\\id XYZ\n\\c 1\n\\v 1 Text', ['x.usfm:1: unknown book code "XYZ"']],
    ['\\c 1\n\\v 1 Text', ['x.usfm:1: \\c before \\id', 'x.usfm:2: \\v before \\id']],
    ['\\id GEN\n\\v 1 Text', ['x.usfm:2: \\v before the first \\c']],
    ['\\id GEN\n\\c one\n', ['x.usfm:2: chapter number "one" is not a number']],
    ['\\id GEN\n\\c 1\n\\p\n\\v x Text', ['x.usfm:4: verse number "x" is not a number']],
    ['\\id GEN\n\\c 1\n\\v 4-3 Text', ['x.usfm:3: verse number "4-3" is not a number']],
  ])('names the file and line of a problem: %j', (source, problems) => {
    expect(readUsfm(source, 'x.usfm').problems).toEqual(problems);
  });

  it('reads a verse twice when it stands twice, and keeps an emptied verse empty', () => {
    const { verses } = readUsfm(
      '\\id EXO\n\\c 1\n\\v 1 One\n\\v 1 Again\n\\v 2 \\f + note\\f*\n',
      'x',
    );
    expect(verses.map(({ verse, text, line }) => [verse, line, text])).toEqual([
      [1, 3, 'One'],
      [1, 4, 'Again'],
      [2, 5, ''],
    ]);
  });
});
