import type { WordsJson } from '../../src/dictionary/model.ts';
import { generateDictionary } from '../../tools/dictionary/generate_dictionary.ts';
import { entry, expect, test } from './fixtures.ts';

test.use({ serviceWorkers: 'block' });

const dictionary = JSON.parse(generateDictionary({ entries: 5000, seed: 1 })) as WordsJson[];
const titles = dictionary.map((word) => word.title);
const word = [...titles[1000]!.split(' ')[0]!];
/** The field's text after each edit: typed letter by letter, then deleted back to empty. */
const edits = [
  ...word.map((_, i) => word.slice(0, i + 1).join('')),
  ...word.map((_, i) => word.slice(0, word.length - 1 - i).join('')),
];

test('at 5,000 entries each edit shows its list within two frames', async ({
  page,
  words,
  serveDictionary,
}) => {
  test.slow();
  // For each text: how many entries match, and the first of them.
  const lists = Object.fromEntries(
    edits.map((text) => {
      const found = titles.filter((title) => title.includes(text));
      return [text, { count: found.length, first: found[0] ?? '' }];
    }),
  );
  await serveDictionary(dictionary);
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 15_000 });
  await page.evaluate((expected) => {
    const field = document.querySelector('input')!;
    // For each edit: in which frame after it the rows first show its list.
    const framesToList: number[] = [];
    Object.assign(window, { framesToList });
    const shows = ({ count, first }: { count: number; first: string }) => {
      const row = document.querySelector('[role="listitem"]');
      if (count === 0) return row === null;
      // The headword is the row's Amharic text.
      const title = row?.querySelector('button [lang="am"]')?.textContent;
      return row?.getAttribute('aria-setsize') === String(count) && title === first;
    };
    field.addEventListener('input', () => {
      const want = expected[field.value]!;
      let frame = 0;
      // Counted in frames begun since the edit, and looked at once each has been painted.
      const next = () =>
        requestAnimationFrame(() => {
          frame++;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (shows(want)) framesToList.push(frame);
            else if (frame < 10) next();
            else framesToList.push(Infinity);
          };
          channel.port2.postMessage(undefined);
        });
      next();
    });
  }, lists);
  await words.search.tap();
  for (const [index, text] of edits.entries()) {
    if (index < word.length) await page.keyboard.type(text.at(-1)!);
    else await page.keyboard.press('Backspace');
    await page.waitForFunction(
      (done) => (window as unknown as { framesToList: number[] }).framesToList.length === done,
      index + 1,
    );
  }
  const frames = await page.evaluate(
    () => (window as unknown as { framesToList: number[] }).framesToList,
  );
  expect(frames.length).toBe(edits.length);
  for (const frame of frames) expect(frame).toBeLessThanOrEqual(2);
  await expect(words.list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '5000');
});

test('at 50,000 entries the list at rest is that of the last edit, however fast the edits come', async ({
  page,
  words,
  serveDictionary,
}) => {
  test.slow();
  // Small entries of headwords made of a few letters, so that each prefix of a word matches many.
  const letters = ['ሰ', 'ላ', 'ም', 'ፍ', 'ቅ', 'ር', 'ቃ', 'ል'];
  const big = Array.from({ length: 50_000 }, (_, i) =>
    entry(`${letters[i % 8]}${letters[(i >> 3) % 8]}${letters[(i >> 6) % 8]} ${i}`),
  );
  const headwords = big.map((word) => word.title);
  await serveDictionary(big);
  await page.goto('/');
  await expect(words.search).toBeVisible({ timeout: 30_000 });
  const rest = async (text: string) => {
    const found = headwords.filter((title) => title.includes(text));
    await expect(words.search).toHaveValue(text);
    expect(await words.total()).toBe(found.length);
    const shown = await words.titles();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(found.slice(0, shown.length));
  };
  // Several edits within one task, so within one frame: each reaches the list, the last stays.
  const edit = (commands: readonly [string, string?][]) =>
    words.search.evaluate((field, sent) => {
      (field as HTMLInputElement).focus();
      for (const [command, text] of sent) document.execCommand(command, false, text);
    }, commands);
  await edit([
    ['insertText', 'ሰ'],
    ['insertText', 'ላ'],
    ['insertText', 'ም'],
  ]);
  await rest('ሰላም');
  await edit([['delete'], ['delete']]);
  await rest('ሰ');
  await edit([['delete'], ['insertText', 'ላም 4']]);
  await rest('ላም 4');
  // And typed as a keyboard types, then deleted back to the whole list.
  await words.search.pressSequentially('2');
  await rest('ላም 42');
  for (let i = 0; i < 'ላም 42'.length; i++) await page.keyboard.press('Backspace');
  await rest('');
});
