/**
 * Times typing into the word list's field: from each edit's input event to the end of the
 * first frame showing that edit's list (a frame callback runs before that paint, the message it
 * posts after it). The page is told, for each text the field will hold, how many entries match
 * and the first of them; an edit to a text it was not told of is not timed.
 */
import type { Page } from '@playwright/test';

/** For each text the field will hold: how many entries match it, and the first of them. */
export function expectedLists(
  titles: readonly string[],
  texts: readonly string[],
): Record<string, { count: number; first: string }> {
  return Object.fromEntries(
    texts.map((text) => {
      const found = text === '' ? titles : titles.filter((title) => title.includes(text));
      return [text, { count: found.length, first: found[0] ?? '' }];
    }),
  );
}

/** Starts timing edits; `listsShown(page)` then reads and clears the times taken so far. */
export async function timeEdits(
  page: Page,
  lists: Record<string, { count: number; first: string }>,
): Promise<void> {
  // Plain script text: the bench runner's transform would name the page's functions.
  await page.evaluate(`(() => {
    const lists = ${JSON.stringify(lists)};
    const shown = [];
    window.listsShown = shown;
    // The list's rows carry their place in it; the suggestions under a no-match message do not.
    const shows = ({ count, first }) => {
      const row = document.querySelector('[role="listitem"][aria-setsize]');
      if (count === 0) return row === null;
      const title = row?.querySelector('button [lang="am"]')?.textContent;
      return row?.getAttribute('aria-setsize') === String(count) && title === first;
    };
    document.addEventListener(
      'beforeinput',
      (event) => {
        const target = event.target;
        let want;
        const watch = () =>
          requestAnimationFrame(() => {
            if (!shows(want)) return watch();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => shown.push(performance.now() - event.timeStamp);
            channel.port2.postMessage(undefined);
          });
        // The field holds the new text once the input event has run.
        setTimeout(() => {
          want = lists[target.value];
          if (want) watch();
        });
      },
      { capture: true },
    );
  })()`);
}

export function listsShown(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const probe = window as unknown as { listsShown: number[] };
    return probe.listsShown.splice(0);
  });
}

/**
 * The floor of an edit: `text` inserted into a bare field on the same page, from its input
 * event to the end of the next frame.
 */
export async function bareFieldInsert(page: Page, text: string): Promise<number> {
  // Listening before the text is sent: the page keeps the time it will take.
  await page.evaluate(() => {
    const bare = document.createElement('input');
    bare.setAttribute('aria-label', 'bare field');
    bare.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 10; font-size: 18px';
    document.body.append(bare);
    bare.focus();
    const probe = window as unknown as { bareFieldPainted: Promise<number> };
    probe.bareFieldPainted = new Promise<number>((resolve) =>
      bare.addEventListener(
        'beforeinput',
        (event) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - event.timeStamp);
            channel.port2.postMessage(undefined);
          }),
        { once: true },
      ),
    );
  });
  await page.keyboard.insertText(text);
  return page.evaluate(async () => {
    const probe = window as unknown as { bareFieldPainted: Promise<number> };
    const time = await probe.bareFieldPainted;
    document.querySelector('[aria-label="bare field"]')?.remove();
    return time;
  });
}
