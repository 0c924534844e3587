/** A piece of an entry's shown texts around the first place a search text matches. */
import { matchesIn, type TextRange } from './text_folding.ts';

export interface Snippet {
  readonly text: string;
  /** The matches inside `text`, in order. */
  readonly marks: readonly TextRange[];
}

const ELLIPSIS = '…';

/**
 * About `length` characters of the first text that `folded` matches in, around its first
 * match, cut after a space where one is near and marked with "…" where cut, with the matches
 * within it. Undefined when no text matches.
 */
export function snippetOf(
  texts: readonly string[],
  folded: string,
  length = 80,
): Snippet | undefined {
  for (const text of texts) {
    const matches = matchesIn(text, folded);
    const first = matches[0];
    if (!first) continue;
    let start = Math.max(
      0,
      first[0] - Math.max(0, Math.floor((length - (first[1] - first[0])) / 3)),
    );
    let end = Math.min(text.length, Math.max(first[1], start + length));
    start = Math.max(0, Math.min(start, end - length));
    start = wordStart(text, start, first[0]);
    end = wordEnd(text, end, first[1]);
    const before = start > 0 ? ELLIPSIS : '';
    const after = end < text.length ? ELLIPSIS : '';
    const shift = before.length - start;
    const marks: TextRange[] = [];
    for (const [from, to] of matches) {
      if (to <= start || from >= end) continue;
      marks.push([Math.max(from, start) + shift, Math.min(to, end) + shift]);
    }
    return { text: before + text.slice(start, end) + after, marks };
  }
  return undefined;
}

/** Where a word starts at or after `at` within a few characters, not past `limit`. */
function wordStart(text: string, at: number, limit: number): number {
  if (at === 0) return 0;
  for (let i = at; i < Math.min(limit, at + 12); i++) if (/\s/.test(text[i - 1]!)) return i;
  return at;
}

/** Where a word ends at or before `at` within a few characters, not before `limit`. */
function wordEnd(text: string, at: number, limit: number): number {
  if (at === text.length) return at;
  for (let i = at; i > Math.max(limit, at - 12); i--) if (/\s/.test(text[i]!)) return i;
  return at;
}
