/**
 * How Amharic writers name Bible books and write numbers, for reading references the way a
 * reader does: the app's own abbreviations and full names, the usual short and long forms,
 * spelling variants of letters that sound alike, and Ethiopic numerals.
 */
import { bookIdFinder, bookIdToName } from './verse_utils.ts';

/**
 * Letters that sound alike and are written either way fold to one: ሐ and ኀ to ሀ, ሠ to ሰ, ዐ to
 * አ, ፀ to ጸ, each in all its orders, and ሃ to ሀ, ኣ to አ.
 */
export function foldSpelling(text: string): string {
  let folded = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    folded += String.fromCharCode(foldLetter(code));
  }
  return folded;
}

function foldLetter(code: number): number {
  if (code >= 0x1210 && code <= 0x1217) return foldLetter(code - 0x10); // ሐ → ሀ
  if (code >= 0x1280 && code <= 0x1286) return foldLetter(code - 0x80); // ኀ → ሀ
  if (code >= 0x1220 && code <= 0x1227) return code + 0x10; // ሠ → ሰ
  if (code >= 0x12d0 && code <= 0x12d6) return foldLetter(code - 0x30); // ዐ → አ
  if (code >= 0x1340 && code <= 0x1346) return code - 0x08; // ፀ → ጸ
  if (code === 0x1203) return 0x1200; // ሃ → ሀ
  if (code === 0x12a3) return 0x12a0; // ኣ → አ
  return code;
}

const ethiopicOnes = 0x1369; // ፩ … ፱
const ethiopicTens = 0x1372; // ፲ … ፺
const ethiopicHundred = 0x137b; // ፻

export const isEthiopicNumeral = (code: number): boolean => code >= 0x1369 && code <= 0x137c;

/** Tens then ones, each optional: ‹፲፭› is 15. */
function ethiopicBelowHundred(text: string, from: number): { value: number; next: number } {
  let value = 0;
  let next = from;
  const tens = text.charCodeAt(next) - ethiopicTens;
  if (tens >= 0 && tens <= 8) {
    value += (tens + 1) * 10;
    next++;
  }
  const ones = text.charCodeAt(next) - ethiopicOnes;
  if (ones >= 0 && ones <= 8) {
    value += ones + 1;
    next++;
  }
  return { value, next };
}

/**
 * The value of a number in Ethiopic numerals below 10,000 (‹፻፲፱› is 119, ‹፪፻› is 200), or
 * undefined when the numerals are not in their written order.
 */
export function ethiopicNumber(text: string): number | undefined {
  const high = ethiopicBelowHundred(text, 0);
  if (high.next === text.length) return high.value > 0 ? high.value : undefined;
  if (text.charCodeAt(high.next) !== ethiopicHundred) return undefined;
  const low = ethiopicBelowHundred(text, high.next + 1);
  if (low.next !== text.length) return undefined;
  return (high.value || 1) * 100 + low.value;
}

/**
 * Names written for each book besides the app's abbreviation and full name, among them the
 * short forms writers make of a name's first three or four letters (‹ማርቆ›, ‹ዮሐን›); each is
 * a row of reference_forms.tsv. Numbered books list the name without its number; every way of
 * writing the number is added below.
 */
const otherNames: Readonly<Record<string, readonly string[]>> = {
  GEN: ['ዘፍጥረት', 'ዘፍጥ'],
  EXO: ['ዘጸአት', 'ኦሪት ዘጸአት', 'ዘጸአ'],
  LEV: ['ዘሌዋውያን', 'ዘሌዋ'],
  NUM: ['ዘኍልቍ', 'ዘኁልቁ', 'ዘሁልቁ', 'ዘኁ', 'ዘሁ'],
  DEU: ['ዘዳግም', 'ዘዳግ'],
  JOS: ['ኢያሱ'],
  JDG: ['መሳፍንት', 'መሳፍ'],
  RUT: [],
  SA: ['ሳሙ', 'ሳሙኤል'],
  KI: ['ነገ', 'ነገሥት'],
  CH: ['ዜና', 'ዜና መዋዕል'],
  EZR: ['ዕዝራ'],
  NEH: ['ነህምያ', 'ነህ', 'ነህም'],
  EST: ['አስቴር', 'አስቴ'],
  JOB: ['ኢዮብ'],
  PSA: ['መዝሙር', 'መዝሙረ ዳዊት', 'መዝሙራት', 'መዝሙ'],
  PRO: ['ምሳሌ', 'ምሳሌያት'],
  ECC: ['መክብብ', 'መክብ'],
  SNG: ['መኃልይ', 'መኃልየ መኃልይ', 'መኃልየ'],
  ISA: ['ኢሳይያስ', 'ኢሳይ'],
  JER: ['ኤርምያስ', 'ኤርም'],
  LAM: ['ሰቆቃው', 'ሰቆቃወ ኤርምያስ', 'ሰቆቃ'],
  EZK: ['ሕዝቅኤል', 'ሕዝቅ'],
  DAN: ['ዳንኤል', 'ዳንኤ'],
  HOS: ['ሆሴዕ'],
  JOL: ['ኢዮኤል', 'ኢዮኤ'],
  AMO: ['አሞጽ'],
  OBA: ['አብድዩ'],
  JON: ['ዮናስ'],
  MIC: ['ሚክያስ', 'ሚክያ'],
  NAM: ['ናሆም'],
  HAB: ['ዕንባቆም', 'ዕንባ'],
  ZEP: ['ሶፎንያስ', 'ሶፎን'],
  HAG: [],
  ZEC: ['ዘካርያስ', 'ዘካር'],
  MAL: ['ሚልክያስ', 'ሚልክያ', 'ሚልክ'],
  MAT: ['ማቴዎስ', 'ማቴዎስ ወንጌል', 'ማቴዎ'],
  MRK: ['ማርቆስ', 'ማርቆስ ወንጌል', 'ማር', 'ማርቆ'],
  LUK: ['ሉቃስ', 'ሉቃስ ወንጌል'],
  JHN: ['ዮሐንስ', 'ዮሐንስ ወንጌል', 'ዮሐን'],
  ACT: ['ሐዋርያት', 'ሐዋርያት ሥራ', 'ሐሥ', 'ሐዋር'],
  ROM: ['ሮም', 'ሮሜ ሰዎች'],
  CO: ['ቆሮ', 'ቆሮንቶስ', 'ወደ ቆሮንቶስ ሰዎች', 'ቆሮንቶስ ሰዎች'],
  GAL: ['ገላትያ', 'ገላትያ ሰዎች', 'ገላት'],
  EPH: ['ኤፌሶን', 'ኤፌሶን ሰዎች', 'ኤፌሶ'],
  PHP: ['ፊልጵ', 'ፊልጵስዩስ', 'ፊልጵስዩስ ሰዎች', 'ፊሊ', 'ፊሊጵ', 'ፊሊጵስዩስ'],
  COL: ['ቆላስይስ', 'ቆላስያስ', 'ቆላስይስ ሰዎች', 'ቆላስ'],
  TH: ['ተሰ', 'ተሰሎንቄ', 'ወደ ተሰሎንቄ ሰዎች', 'ተሰሎንቄ ሰዎች', 'ተሰሎ'],
  TI: ['ጢሞ', 'ጢሞቴዎስ', 'ወደ ጢሞቴዎስ', 'ጢሞቴ'],
  TIT: ['ቲቶ'],
  PHM: ['ፊልሞና'],
  HEB: ['ዕብራውያን', 'ዕብራዊያን', 'ዕብራ'],
  JAS: ['ያዕቆብ', 'ያዕቆብ መልእክት', 'ያዕቆ'],
  PE: ['ጴጥ', 'ጴጥሮስ', 'የጴጥሮስ መልእክት', 'ጴጥሮስ መልእክት'],
  JN: ['ዮሐ', 'ዮሐንስ', 'የዮሐንስ መልእክት', 'ዮሐንስ መልእክት'],
  JUD: ['ይሁዳ'],
  REV: ['ራእይ', 'ራዕይ', 'ዮሐንስ ራእይ'],
};

/** Ways of writing the number of a numbered book in front of its name. */
function numberPrefixes(number: number): string[] {
  const ethiopic = String.fromCharCode(ethiopicOnes + number - 1);
  const ordinal = ['አንደኛ', 'ሁለተኛ', 'ሦስተኛ'][number - 1]!;
  return [String(number), ethiopic]
    .flatMap((digit) => [digit, `${digit} `, `${digit}ኛ`, `${digit}ኛ `, `${digit}ኛው `])
    .concat(`${ordinal} `);
}

/** A name as looked up: spelling folded, single spaces, no closing full stop. */
export function nameKey(name: string): string {
  return foldSpelling(
    name
      .replace(/\s+/g, ' ')
      .replace(/[.።]+$/, '')
      .trim(),
  );
}

function buildNameTable(): Map<string, string> {
  const table = new Map<string, string>();
  const add = (name: string, code: string) => {
    const key = nameKey(name);
    const known = table.get(key);
    if (known !== undefined && known !== code) {
      throw new Error(`book name ${name} stands for both ${known} and ${code}`);
    }
    table.set(key, code);
  };
  for (const [abbreviation, code] of bookIdFinder) add(abbreviation, code);
  for (const [code, name] of bookIdToName) {
    add(name, code);
    const numbered = /^[1-3]/.test(code);
    const names = otherNames[numbered ? code.slice(1) : code] ?? [];
    if (!numbered) {
      for (const other of names) add(other, code);
      continue;
    }
    const number = Number(code[0]);
    for (const prefix of numberPrefixes(number)) {
      for (const other of names) add(prefix + other, code);
    }
  }
  return table;
}

let names: { table: Map<string, string>; wordsByLastWord: Map<string, number> } | undefined;

/**
 * Folded book name → book code, and last word of a name → the most words of a name ending in it
 * ("ዮሐ" → 2, for ‹1 ዮሐ›); built when first read.
 */
function bookNames() {
  if (names) return names;
  const table = buildNameTable();
  const wordsByLastWord = new Map<string, number>();
  for (const key of table.keys()) {
    const words = key.split(' ');
    const last = words[words.length - 1]!;
    wordsByLastWord.set(last, Math.max(wordsByLastWord.get(last) ?? 0, words.length));
  }
  names = { table, wordsByLastWord };
  return names;
}

/** How many words the longest book name ending in `word` has; 0 when no name ends in it. */
export function wordsOfNamesEndingIn(word: string): number {
  const { wordsByLastWord } = bookNames();
  return wordsByLastWord.get(word) ?? wordsByLastWord.get(foldSpelling(word)) ?? 0;
}

/** The book code a written name stands for, or undefined. */
export function bookOfName(name: string): string | undefined {
  const { table } = bookNames();
  return table.get(name) ?? table.get(nameKey(name));
}
