/**
 * Keys that let differently written forms of a word compare equal, or nearly so:
 *
 * - `ethiopicKey`: an Ethiopic text with the letters that sound alike and are written either way
 *   folded together (ሀ ሐ ኀ, ሰ ሠ, አ ዐ, ጸ ፀ, ሃ≈ሀ, ኣ≈አ, ዉ≈ው), labialised syllables spelt out
 *   (ቋ → ቁዋ), spaces and word marks dropped. One code unit per syllable: the letter family times
 *   eight plus the vowel order, so two units of the same family differ only in their vowel.
 * - `latinKeyOfEthiopic` / `latinKey`: a loose phonetic spelling in Latin letters, one symbol
 *   per sound, made from the Ethiopic syllables (consonant, then the vowel of its order; none for
 *   the sixth) or from what a reader typed in Latin letters (ts, sh, ch, gn… as one symbol).
 * - `sourceKey`: a Greek, Hebrew or Latin word without accents, breathings, vowel points, case
 *   or letter-modifier marks.
 *
 * General transliterators map each syllable to a string and lose the consonant and vowel order
 * that the matching here is built on, so the Ethiopic tables are written out below.
 */

const ETHIOPIC_FIRST = 0x1200;
const ETHIOPIC_SYLLABLES_END = 0x1358;
/**
 * Where the folded syllables are put: a private-use range no title uses, starting on a multiple
 * of eight, so units of one family share all but their lowest three bits.
 */
export const FOLDED_BASE = 0xe000;

/**
 * Latin symbols of the keys. Consonants with a letter of their own in Latin keep it; the sounds
 * that take two letters get one capital: S (sh), C (ch), N (ñ, gn, ny), Z (zh), T (ts).
 * Vowels: e (first and fifth order), u, i, a, o.
 */

/** One row of the Ethiopic syllabary: 8 syllables of one consonant, in vowel order. */
interface Row {
  /** The family the row folds into: rows written interchangeably share one. */
  readonly family: string;
  /** The consonant's Latin symbol; "" for the glottal rows, which are written as the vowel. */
  readonly latin: string;
  /** A labialised row (ቈ ቊ ቋ…): its consonant followed by w. */
  readonly labialised?: boolean;
}

// The rows from U+1200 in order, eight code points each.
const ROWS: readonly Row[] = [
  { family: 'h', latin: 'h' }, // ሀ
  { family: 'l', latin: 'l' }, // ለ
  { family: 'h', latin: 'h' }, // ሐ
  { family: 'm', latin: 'm' }, // መ
  { family: 's', latin: 's' }, // ሠ
  { family: 'r', latin: 'r' }, // ረ
  { family: 's', latin: 's' }, // ሰ
  { family: 'S', latin: 'S' }, // ሸ
  { family: 'q', latin: 'k' }, // ቀ
  { family: 'q', latin: 'k', labialised: true }, // ቈ
  { family: 'q', latin: 'k' }, // ቐ
  { family: 'q', latin: 'k', labialised: true }, // ቘ
  { family: 'b', latin: 'b' }, // በ
  { family: 'v', latin: 'v' }, // ቨ
  { family: 't', latin: 't' }, // ተ
  { family: 'C', latin: 'C' }, // ቸ
  { family: 'h', latin: 'h' }, // ኀ
  { family: 'h', latin: 'h', labialised: true }, // ኈ
  { family: 'n', latin: 'n' }, // ነ
  { family: 'N', latin: 'N' }, // ኘ
  { family: 'a', latin: '' }, // አ
  { family: 'k', latin: 'k' }, // ከ
  { family: 'k', latin: 'k', labialised: true }, // ኰ
  { family: 'x', latin: 'h' }, // ኸ
  { family: 'x', latin: 'h', labialised: true }, // ዀ
  { family: 'w', latin: 'w' }, // ወ
  { family: 'a', latin: '' }, // ዐ
  { family: 'z', latin: 'z' }, // ዘ
  { family: 'Z', latin: 'Z' }, // ዠ
  { family: 'y', latin: 'y' }, // የ
  { family: 'd', latin: 'd' }, // ደ
  { family: 'd', latin: 'd' }, // ዸ
  { family: 'j', latin: 'j' }, // ጀ
  { family: 'g', latin: 'g' }, // ገ
  { family: 'g', latin: 'g', labialised: true }, // ጐ
  { family: 'g', latin: 'g' }, // ጘ
  { family: "t'", latin: 't' }, // ጠ
  { family: "C'", latin: 'C' }, // ጨ
  { family: "p'", latin: 'p' }, // ጰ
  { family: 'T', latin: 'T' }, // ጸ
  { family: 'T', latin: 'T' }, // ፀ
  { family: 'f', latin: 'f' }, // ፈ
  { family: 'p', latin: 'p' }, // ፐ
];

const FAMILIES = [...new Set(ROWS.map((row) => row.family))];
const familyIndex = (family: string) => FAMILIES.indexOf(family);
const ROW_FAMILY = ROWS.map((row) => familyIndex(row.family));
const W = familyIndex('w');
const GLOTTAL = familyIndex('a');
const H = familyIndex('h');

/** Vowel orders as numbered from 0: ä u i a e ə o, and 7 the labialised ʷa. */
const FIRST = 0;
const SECOND = 1;
const FOURTH = 3;
const SIXTH = 5;
const EIGHTH = 7;
const ORDER_VOWEL = ['e', 'u', 'i', 'a', 'e', '', 'o'];

const foldedUnit = (family: number, order: number) => FOLDED_BASE + family * 8 + order;
const folded = (family: number, order: number) => String.fromCharCode(foldedUnit(family, order));

/** ይ and ው, glides that readers often leave out or put in (ሂወት for ሕይወት). */
export const ETHIOPIC_GLIDES = [foldedUnit(familyIndex('y'), SIXTH), foldedUnit(W, SIXTH)] as const;

/** Orders written interchangeably within a family: ሃ≈ሀ (ሓ≈ሐ, ኃ≈ኀ), ኣ≈አ, ዉ≈ው. */
function foldOrder(family: number, order: number): number {
  if ((family === H || family === GLOTTAL) && order === FOURTH) return FIRST;
  if (family === W && order === SECOND) return SIXTH;
  return order;
}

/** Word spaces and marks, and joiners: nothing of the spelling. */
const IGNORED = /[\s\u1360-\u1368\u200b-\u200d\u00ad-]/u;

function isSyllable(code: number): boolean {
  return code >= ETHIOPIC_FIRST && code < ETHIOPIC_SYLLABLES_END;
}

export function hasEthiopic(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isSyllable(text.charCodeAt(i))) return true;
  return false;
}

/** The spelling-variant key of an Ethiopic text (other characters are kept as they are). */
export function ethiopicKey(text: string): string {
  let key = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (!isSyllable(code)) {
      if (!IGNORED.test(char)) key += char;
      continue;
    }
    const rowIndex = (code - ETHIOPIC_FIRST) >> 3;
    const family = ROW_FAMILY[rowIndex]!;
    const order = (code - ETHIOPIC_FIRST) & 7;
    if (ROWS[rowIndex]!.labialised) {
      // ቈ ቊ ቋ ቌ ቍ: the consonant with u, then w with the syllable's vowel (ቋ → ቁዋ).
      key += folded(family, SECOND) + folded(W, foldOrder(W, order));
    } else if (order === EIGHTH) {
      // ሏ ቧ ጧ…: written as well as ሉዋ ቡዋ ጡዋ; ኧ is አ.
      key +=
        family === GLOTTAL ? folded(GLOTTAL, FIRST) : folded(family, SECOND) + folded(W, FOURTH);
    } else {
      key += folded(family, foldOrder(family, order));
    }
  }
  return key;
}

/** An Ethiopic key without its vowels: one unit per letter family (other characters kept). */
export function ethiopicSkeleton(key: string): string {
  let skeleton = '';
  for (let i = 0; i < key.length; i++) {
    const unit = key.charCodeAt(i);
    skeleton += String.fromCharCode(
      unit >= FOLDED_BASE ? FOLDED_BASE + ((unit - FOLDED_BASE) >> 3) : unit,
    );
  }
  return skeleton;
}

/** The Latin key of an Ethiopic text, as a reader would spell it out (ፍቅር → fkr, ጸጋ → Tega). */
export function latinKeyOfEthiopic(text: string): string {
  let key = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (!isSyllable(code)) continue;
    const row = ROWS[(code - ETHIOPIC_FIRST) >> 3]!;
    const order = (code - ETHIOPIC_FIRST) & 7;
    if (row.labialised) key += `${row.latin}w${order === SIXTH ? 'u' : ORDER_VOWEL[order]}`;
    else if (order === EIGHTH) key += row.latin === '' ? 'e' : `${row.latin}wa`;
    else key += row.latin + ORDER_VOWEL[order];
  }
  return key;
}

/** Letters typed for one sound, longest first; what is not listed stands for itself. */
const LATIN_SPELLINGS: readonly (readonly [string, string])[] = [
  ['sh', 'S'],
  ['ch', 'C'],
  ['ts', 'T'],
  ['tz', 'T'],
  ['zh', 'Z'],
  ['gn', 'N'],
  ['ny', 'N'],
  ['ph', 'f'],
  ['kh', 'h'],
  ['q', 'k'],
  ['c', 'C'],
  ['x', 'S'],
];
/** Letters whose marks carry the sound; others lose their marks (é → e). */
const MARKED_LETTERS: Readonly<Record<string, string>> = {
  ä: 'e',
  ə: 'i',
  ı: 'i',
  ñ: 'N',
  š: 'S',
  č: 'C',
  ž: 'Z',
  ṣ: 'T',
};
const MARKS = /\p{M}/gu;

/**
 * The Latin key of what a reader typed in Latin letters: one symbol per sound, doubled letters
 * once (Ethiopic does not write gemination), everything but letters dropped (t' → t).
 */
export function latinKey(typed: string): string {
  let plain = '';
  for (const char of typed.toLowerCase()) plain += MARKED_LETTERS[char] ?? char;
  plain = plain.normalize('NFD').replace(MARKS, '');
  let key = '';
  for (let i = 0; i < plain.length;) {
    const spelling = LATIN_SPELLINGS.find(([letters]) => plain.startsWith(letters, i));
    let symbol: string;
    if (spelling) {
      symbol = spelling[1];
      i += spelling[0].length;
    } else {
      symbol = plain[i]!;
      i++;
      if (!/[a-zSCNZT]/.test(symbol)) continue;
    }
    if (!key.endsWith(symbol)) key += symbol;
  }
  return key;
}

/**
 * The consonants of a Latin key or word, those that readers write for each other as one:
 * vowels, glides and h, which come and go in casual spelling, are left out.
 */
const LATIN_CONSONANT_CLASS: Readonly<Record<string, string>> = {
  a: '',
  e: '',
  i: '',
  o: '',
  u: '',
  y: '',
  w: '',
  h: '',
  S: 's',
  T: 's',
  t: 's',
  C: 's',
  c: 'k',
  q: 'k',
  x: 'k',
  Z: 'z',
  j: 'z',
  N: 'n',
  v: 'b',
  f: 'p',
};

export function latinSkeleton(key: string): string {
  let skeleton = '';
  for (const symbol of key) skeleton += LATIN_CONSONANT_CLASS[symbol] ?? symbol;
  return skeleton;
}

const MODIFIERS = /[\p{M}\p{Lm}\s'’`-]/gu;

/** A source word or pronunciation without accents, breathings, vowel points or case. */
export function sourceKey(text: string): string {
  return text.normalize('NFD').replace(MODIFIERS, '').toLowerCase().replace(/ς/g, 'σ').trim();
}

export function hasLatinLetter(text: string): boolean {
  return /[a-z]/i.test(text.normalize('NFD'));
}
