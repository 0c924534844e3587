/**
 * The translation and caption texts of a dictionary, each named by its JSON path, and the
 * places of their string tokens in the JSON text, so that a change rewrites only those tokens
 * and leaves every other byte of the file as it was.
 */
import type { Words } from '../../src/dictionary/model.ts';

export interface DictionaryText {
  readonly entry: number;
  readonly headword: string;
  /** `translates[0].captions[1].chapter` */
  readonly field: string;
  readonly text: string;
}

export function* dictionaryTexts(words: readonly Words[]): Generator<DictionaryText> {
  for (let entry = 0; entry < words.length; entry++) {
    const { title: headword, translates } = words[entry]!;
    for (let t = 0; t < translates.length; t++) {
      const translate = translates[t]!;
      yield { entry, headword, field: `translates[${t}].translate`, text: translate.translate };
      for (let c = 0; c < translate.captions.length; c++) {
        const field = `translates[${t}].captions[${c}].chapter`;
        yield { entry, headword, field, text: translate.captions[c]!.chapter };
      }
    }
  }
}

/** Where a string token stands in the JSON text, quotes included. */
export interface TokenSpan {
  readonly start: number;
  readonly end: number;
}

/** `${entry} ${field}` → the span of that text's string token. */
export type TextTokens = ReadonlyMap<string, TokenSpan>;

export const tokenKey = (entry: number, field: string) => `${entry} ${field}`;

/**
 * Finds the string tokens of every translation and caption in a JSON text that `JSON.parse`
 * accepts. Where a key stands twice in one object, the later one counts, as in `JSON.parse`.
 */
export function locateTexts(json: string): TextTokens {
  const tokens = new Map<string, TokenSpan>();
  let at = 0;

  const space = () => {
    while (at < json.length && ' \t\n\r'.includes(json[at]!)) at++;
  };
  const string = (): TokenSpan => {
    const start = at++;
    while (json[at] !== '"') at += json[at] === '\\' ? 2 : 1;
    at++;
    return { start, end: at };
  };
  const key = (): string => JSON.parse(json.slice(...spanOf(string()))) as string;
  const spanOf = ({ start, end }: TokenSpan): [number, number] => [start, end];

  /** Any value, skipped: nesting is counted, not recursed into, so that any depth reads. */
  const skip = (): void => {
    let depth = 0;
    do {
      space();
      const char = json[at];
      if (char === '"') {
        string();
        continue;
      }
      if (char === '{' || char === '[') depth++;
      else if (char === '}' || char === ']') depth--;
      else if (char !== ',' && char !== ':') {
        while (at < json.length && !',:]}"[{ \t\n\r'.includes(json[at]!)) at++;
        continue;
      }
      at++;
    } while (depth > 0 && at < json.length);
  };

  /** An object whose keys are visited; other values are skipped. */
  const object = (visit: (key: string) => boolean): void => {
    space();
    if (json[at] !== '{') return skip();
    at++;
    space();
    if (json[at] === '}') {
      at++;
      return;
    }
    for (;;) {
      space();
      const name = key();
      space();
      at++; // :
      space();
      if (!visit(name)) skip();
      space();
      if (json[at++] === '}') return;
    }
  };

  const array = (element: (index: number) => void): void => {
    space();
    if (json[at] !== '[') return skip();
    at++;
    space();
    if (json[at] === ']') {
      at++;
      return;
    }
    for (let index = 0; ; index++) {
      element(index);
      space();
      if (json[at++] === ']') return;
    }
  };

  const text = (entry: number, field: string): void => {
    space();
    if (json[at] !== '"') return skip();
    tokens.set(tokenKey(entry, field), string());
  };

  array((entry) =>
    object((name) => {
      if (name !== 'translates') return false;
      array((t) =>
        object((name) => {
          if (name === 'translate') text(entry, `translates[${t}].translate`);
          else if (name === 'captions') {
            array((c) =>
              object((name) => {
                if (name !== 'chapter') return false;
                text(entry, `translates[${t}].captions[${c}].chapter`);
                return true;
              }),
            );
          } else return false;
          return true;
        }),
      );
      return true;
    }),
  );
  return tokens;
}

/** The JSON text with the given texts written over their tokens. */
export function rewriteTexts(
  json: string,
  tokens: TextTokens,
  changes: ReadonlyMap<string, string>,
): string {
  const edits = [...changes].map(([key, text]) => {
    const span = tokens.get(key);
    if (!span) throw new Error(`no string token for ${key}`);
    return { ...span, text: JSON.stringify(text) };
  });
  edits.sort((a, b) => a.start - b.start);
  let out = '';
  let position = 0;
  for (const edit of edits) {
    out += json.slice(position, edit.start) + edit.text;
    position = edit.end;
  }
  return out + json.slice(position);
}
