/*
 * Sample entries for the end-to-end tests, gathered in one array that is served as the dictionary.
 * The tests spell out the shown form of these texts and sizes that follow from them, so an edit
 * here usually needs one there.
 */
import type { WordsJson } from '../../src/dictionary/model.ts';

/** A small dictionary with one entry for each shape of the detail page. */
export const LIGHT = {
  title: 'ብርሃን',
  origin_word: [
    { origin: 'אוֹר', pronounce: 'ʼôwr' },
    { origin: 'φῶς', pronounce: 'phōs' },
  ],
  translates: [
    {
      translate: 'እግዚአብሔር፦ __ብርሃን__ ይሁን አለ፤ ዘፍ 1፥1-3 ደግሞ ዘፍ 1፥3',
      captions: [{ chapter: 'ዮሐ 1፥4' }, { chapter: '__ሕይወት__ ብርሃን' }, { chapter: 'ዘፍ 51፥1' }],
    },
    { translate: 'ምዕራፉ በሙሉ፦ መዝ 119፥1-176 እና ዘፍ 1፥03-3', captions: [] },
  ],
} satisfies WordsJson;

/**
 * With `translates` empty, the page has no caption strip at all, unlike a translation whose
 * `captions` are empty.
 */
export const NO_TRANSLATIONS = {
  title: 'ባዶ',
  origin_word: [{ origin: 'κενός', pronounce: 'kenós' }],
  translates: [],
} satisfies WordsJson;

export const NO_ORIGIN_WORDS = {
  title: 'ያለ ምንጭ',
  origin_word: [],
  translates: [{ translate: 'ምንጭ ቃል የሌለው ትርጉም።', captions: [] }],
} satisfies WordsJson;

/**
 * The title is long enough to wrap, the 40 repeated sentences to drag on, and the ten numbered
 * captions to overflow their strip sideways.
 */
export const WIDE = {
  title: 'የእግዚአብሔር መንግሥት በሰማይና በምድር ለዘላለም የምትኖር የጻድቃን ርስት',
  origin_word: [{ origin: 'βασιλεία', pronounce: 'basileía' }],
  translates: [
    {
      translate: Array.from({ length: 40 }, () => 'የመንግሥቱ ወንጌል ለሕዝቡ ሁሉ ተሰበከ።').join(' '),
      captions: Array.from({ length: 10 }, (_, i) => ({
        chapter: `ማቴ ${i + 1}፥1 የመንግሥቱ ምሳሌ ${i + 1}`,
      })),
    },
    // After more text than a screen holds.
    { translate: 'ከረዥሙ ትርጉም በኋላ የሚመጣ ሁለተኛ ትርጉም።', captions: [{ chapter: 'የሰናፍጭ ቅንጣት' }] },
  ],
} satisfies WordsJson;

/**
 * Tests find rows by title, so titles must stay distinct.
 */
export const DETAIL_DICTIONARY = [LIGHT, NO_TRANSLATIONS, NO_ORIGIN_WORDS, WIDE];
