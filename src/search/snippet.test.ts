/*
 * Checks which part of a text a snippet keeps, where it is cut, and that the marks fit the cut
 * text.
 */
import { describe, expect, it } from 'vitest';
import { snippetOf } from './snippet.ts';
import { foldedText } from './text_folding.ts';

/** The snippet with its marks shown in brackets. */
function shown(texts: readonly string[], query: string, length?: number) {
  const snippet = snippetOf(texts, foldedText(query), length);
  if (!snippet) return undefined;
  let text = snippet.text;
  // Last mark first: brackets put in later in the text leave the offsets of earlier marks valid.
  for (const [start, end] of [...snippet.marks].reverse()) {
    text = `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
  }
  return text;
}

describe('a snippet around the first match', () => {
  // ብሉይ  ኪዳን covers 140 to 148. Of the 72 characters left from 80, a third, 24, goes before it, so
  // the cut starts at 116, already after a space.
  const long = `${'ቀዳሚ ቃል '.repeat(20)}ብሉይ  ኪዳን ነው፤ ${'ኋላ ቃል '.repeat(20)}`;

  it.each([
    ['a short text, whole', ['ሰላም ለእናንተ፤ ሰላም'], 'ሰላም', '[ሰላም] ለእናንተ፤ [ሰላም]'],
    ['the first text that holds it', ['ፍቅር', 'ሠላም'], 'ሰላም', '[ሠላም]'],
    [
      'cut after spaces on both sides, with its spaces inside the mark',
      [long],
      'ብሉይ ኪዳን',
      '…ቃል ቀዳሚ ቃል ቀዳሚ ቃል ቀዳሚ ቃል [ብሉይ  ኪዳን] ነው፤ ኋላ ቃል ኋላ ቃል ኋላ ቃል ኋላ ቃል ኋላ ቃል ኋላ ቃል ኋላ ቃል…',
    ],
    [
      'at the start, cut at the end only',
      [`ኪዳን ${'ቃል '.repeat(40)}`],
      'ኪዳን',
      `[ኪዳን] ${'ቃል '.repeat(24)}ቃል…`,
    ],
  ])('%s', (_, texts, query, expected) => {
    expect(shown(texts, query)).toBe(expected);
  });

  it('is about 80 characters long, and none when nothing matches', () => {
    // The cut runs from 123 to 200, 77 characters, and an ellipsis at each end makes 79.
    const snippet = snippetOf([long], foldedText('ኪዳን'))!;
    expect(snippet.text.length).toBeGreaterThanOrEqual(70);
    expect(snippet.text.length).toBeLessThanOrEqual(84);
    expect(snippetOf([long], foldedText('ፍቅር'))).toBeUndefined();
  });
});
