import type { WordsJson } from '../../src/dictionary/model.ts';
import { generateDictionary } from '../../tools/dictionary/generate_dictionary.ts';
import { expect, test } from './fixtures.ts';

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
