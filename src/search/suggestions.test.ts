/*
 * Checks which spellings fold to the same key and which headwords are suggested for a text. The
 * key functions are compared directly first; the rest goes through a whole index. The script of a
 * query picks its tables: Ethiopic the title keys, Latin letters the titles' Latin keys and the
 * Latin source keys, anything else the remaining source keys.
 */
import { describe, expect, it } from 'vitest';
import { Words, type WordsJson } from '../dictionary/model.ts';
import { ethiopicKey, latinKey, latinKeyOfEthiopic } from './spelling_keys.ts';
import { createSuggestionIndex, LONGEST_QUERY, MAX_SUGGESTIONS } from './suggestions.ts';

const entry = (title: string, ...origins: [string, string][]) =>
  Words.fromJson({
    title,
    origin_word: origins.map(([origin, pronounce]) => ({ origin, pronounce })),
    translates: [{ translate: title, captions: [] }],
  } satisfies WordsJson);

const words = [
  entry('ፍቅር', ['ἀγάπη', 'agápē'], ['אַהֲבָה', 'ʼahăbâh']),
  entry('ፍርድ', ['κρίσις', 'krísis']),
  entry('ኃጢአት', ['ἁμαρτία', 'hamartía']),
  entry('መንግሥት', ['βασιλεία', 'basileía']),
  entry('ጸሎት', ['προσευχή', 'proseuchḗ']),
  entry('ጸጋ', ['χάρις', 'cháris']),
  entry('ሰላም', ['שָׁלוֹם', 'shâlôwm'], ['εἰρήνη', 'eirḗnē']),
  entry('ሕይወት', ['ζωή', 'zōḗ']),
  entry('መሲሕ', ['Χριστός', 'Christós'], ['מָשִׁיחַ', 'mâshîyach']),
  entry('ቃል', ['λόγος', 'lógos']),
  entry('ቤተ ክርስቲያን', ['ἐκκλησία', 'ekklēsía']),
  entry('ሃሌ ሉያ'),
  entry('ትዕግሥት'),
  entry('ቋንቋ'),
  entry('ጥምቀት', ['βάπτισμα', 'báptisma']),
  entry('Abba', ['ἀββα', 'abba']),
];
const index = createSuggestionIndex(words);
const titles = (text: string) => index.suggest(text).map((word) => word.title);

describe('spelling keys', () => {
  it.each([
    ['ሀጢአት', 'ኃጢአት'],
    ['ሐጢኣት', 'ኃጢአት'],
    ['መንግስት', 'መንግሥት'],
    ['ፀሎት', 'ጸሎት'],
    ['ትእግስት', 'ትዕግሥት'],
    ['ሀሌሉያ', 'ሃሌ ሉያ'],
    ['ቁዋንቁዋ', 'ቋንቋ'],
    ['ሉዋ', 'ሏ'],
  ])('%s and %s share their variant key', (variant, headword) => {
    expect(ethiopicKey(variant)).toBe(ethiopicKey(headword));
  });

  // In q'dduus the q becomes k, the apostrophe is dropped and each doubled letter counts once,
  // which gives kdus, the key of ቅዱስ.
  it.each([
    ['ፍቅር', ['fqr', 'fkr', 'FQR']],
    ['ጸጋ', ['tsega', 'tzega', 'ṣega']],
    ['እረኛ', ['regna', 'renya', 'reña']],
    ['ቅዱስ', ['kdus', "q'dduus"]],
  ])('%s reads as the Latin spellings %j', (headword, typed) => {
    for (const spelling of typed) expect(latinKey(spelling)).toBe(latinKeyOfEthiopic(headword));
  });
});

describe('suggestions', () => {
  // ሂወት against ሕይወት costs 2 for the vowel of ሂ and 2 for the left-out glide ይ: 4 in all, just the
  // bound for three syllables.
  it.each([
    ['ሀጢአት', 'ኃጢአት'],
    ['መንግስት', 'መንግሥት'],
    ['ፀሎት', 'ጸሎት'],
    ['ፀጋ', 'ጸጋ'],
    ['ህይወት', 'ሕይወት'],
    ['ሂወት', 'ሕይወት'],
    ['መሲህ', 'መሲሕ'],
    ['ቤተክርስትያን', 'ቤተ ክርስቲያን'],
    ['ሃሌሉያ', 'ሃሌ ሉያ'],
    ['ትእግስት', 'ትዕግሥት'],
    ['ቁዋንቁዋ', 'ቋንቋ'],
    ['ጥምቅት', 'ጥምቀት'],
    ['ሰላማ', 'ሰላም'],
  ])('Ethiopic variant %s suggests %s among the first three', (text, headword) => {
    expect(titles(text).slice(0, 3)).toContain(headword);
  });

  // hiwot is measured against hywet, the Latin key of ሕይወት: 1 for i against y and 3 for o against
  // e, just the bound of 4 for five symbols.
  it.each([
    ['fikir', 'ፍቅር'],
    ['fiqir', 'ፍቅር'],
    ['fqr', 'ፍቅር'],
    ['tsega', 'ጸጋ'],
    ['hiwot', 'ሕይወት'],
    ['selam', 'ሰላም'],
    ['Salam', 'ሰላም'],
    ['mengist', 'መንግሥት'],
    ['hatiat', 'ኃጢአት'],
    ['qal', 'ቃል'],
    ['bete kristiyan', 'ቤተ ክርስቲያን'],
    ['haleluya', 'ሃሌ ሉያ'],
    ['timqet', 'ጥምቀት'],
  ])('Latin %s suggests %s among the first three', (text, headword) => {
    expect(titles(text).slice(0, 3)).toContain(headword);
  });

  // ΧΡΙΣΤΟΣ meets Χριστός because a final ς is folded into σ after lowercasing. baptizma is one
  // whole edit, 4, from baptisma, within the 6 allowed from seven letters on.
  it.each([
    ['agape', 'ፍቅር'],
    ['agápē', 'ፍቅር'],
    ['αγαπη', 'ፍቅር'],
    ['ἀγάπη', 'ፍቅር'],
    ['אהבה', 'ፍቅር'],
    ['ahabah', 'ፍቅር'],
    ['Christos', 'መሲሕ'],
    ['ΧΡΙΣΤΟΣ', 'መሲሕ'],
    ['shalom', 'ሰላም'],
    ['שלום', 'ሰላም'],
    ['λογος', 'ቃል'],
    ['logos', 'ቃል'],
    ['ekklesia', 'ቤተ ክርስቲያን'],
    ['baptizma', 'ጥምቀት'],
    ['ABBA', 'Abba'],
  ])('source word %s suggests %s among the first three', (text, headword) => {
    expect(titles(text).slice(0, 3)).toContain(headword);
  });

  // One Ethiopic syllable, or fewer than three symbols in other scripts, is below the shortest key
  // compared, so ab does not reach Abba.
  it.each([
    ['ዝዝዝ'],
    ['ሀ'],
    ['ፍ'],
    ['ጸሎትና ምስጋና'],
    ['zzzz'],
    ['qwerty'],
    ['f'],
    ['xyz'],
    ['βββ'],
    ['ab'],
    ['1234'],
    [' '],
    ['!?'],
  ])('%j suggests nothing', (text) => {
    expect(titles(text)).toEqual([]);
  });

  it('puts the exact variant first, and ties in dictionary order', () => {
    // ፍቅር is one vowel from ፍቀር, ፍርድ further; the two ties of ጸሎት are in their order.
    expect(titles('ፍቀር')[0]).toBe('ፍቅር');
    // Each title differs from ሰላሚ only in the last vowel, a cost of 2, so dictionary order alone
    // ranks them.
    const tied = createSuggestionIndex([entry('ሰላማ'), entry('ሰላሞ'), entry('ሰላም')]);
    expect(tied.suggest('ሰላሚ').map((word) => word.title)).toEqual(['ሰላማ', 'ሰላሞ', 'ሰላም']);
  });

  it(`gives at most ${MAX_SUGGESTIONS}, each entry once`, () => {
    const many = Array.from({ length: 20 }, () => entry('ሰላም', ['שָׁלוֹם', 'shalom']));
    const found = createSuggestionIndex(many).suggest('shalom');
    expect(found).toHaveLength(MAX_SUGGESTIONS);
    expect(new Set(found).size).toBe(MAX_SUGGESTIONS);
    expect(found).toEqual(many.slice(0, MAX_SUGGESTIONS));
  });

  it('suggests nothing from an empty dictionary', () => {
    expect(createSuggestionIndex([]).suggest('ሀጢአት')).toEqual([]);
  });

  it(`suggests nothing for a text past ${LONGEST_QUERY} characters, however close`, () => {
    // Fourteen characters five times make 70. Cut to 63, the doubled ለ gives a query of 64, the
    // longest still searched; uncut it gives 71, which is turned away before any scoring, though
    // its title is just one syllable off.
    const long = 'ሰላም ለእናንተ ይሁን '.repeat(5);
    const near = createSuggestionIndex([entry(long.slice(0, LONGEST_QUERY - 1)), entry(long)]);
    const slip = (text: string) => text.replace('ለ', 'ለለ');
    expect(near.suggest(slip(long.slice(0, LONGEST_QUERY - 1)))).toHaveLength(1);
    expect(near.suggest(slip(long))).toEqual([]);
  });
});
