/*
 * Renders the verse pop-up once to a plain HTML string, with no browser, and matches that string
 * against the exact text and spans expected. Both tests go through `markup`, which fixes the
 * title, reference and link, supplies the app context the dialog takes its sharing from, and
 * leaves the verses as the one thing that varies.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createRecordingShare } from '../platform/share/share.node.ts';
import { AppContext, type AppDependencies } from '../shell/app_context.ts';
import { createShareActions } from '../shell/share_actions.ts';
import type { Verse } from '../verses/verse.ts';
import { loadBuildSettings } from '../../tools/kit/env.ts';
import { VerseDialog } from './verse_dialog.tsx';

const app: AppDependencies = {
  getWords: async () => [],
  showBibleVerses: async () => undefined,
  showHeldVerses: async () => false,
  launchURL: async () => undefined,
  share: createShareActions(createRecordingShare()),
  settings: loadBuildSettings(),
  startIndexWorker: () => {
    throw new Error('the dialog starts no worker');
  },
};

const markup = (verses: readonly Verse[]) =>
  renderToStaticMarkup(
    <AppContext.Provider value={app}>
      <VerseDialog
        title="ኦሪት ዘፍጥረት 1:1-3"
        verses={verses}
        close={() => {}}
        reference="ዘፍ 1፥1-3"
        link="https://verizod.test/GEN.1.1-3"
      />
    </AppContext.Provider>,
  );

describe('verse dialog', () => {
  it('shows the title, each verse with its number and one space, and the button', () => {
    // Two verses are fewer than the 32 of the first paint, so this single render already holds
    // them both.
    const html = markup([
      { verseid: 1, swahili: 'መጀመሪያ' },
      { verseid: 2, swahili: 'ምድርም', lastVerseid: 3 },
    ]);
    expect(html).toContain('ኦሪት ዘፍጥረት <span class="verse-dialog-range">1:1-3</span></h2>');
    // Each match runs from a number's span to the next tag, so a second space after the number
    // would fail; `lastVerseid: 3` turns verse 2 into "2-3".
    expect(html.match(/<span class="verse-number">[^<]*<\/span>[^<]*/g)).toEqual([
      '<span class="verse-number">1 </span>መጀመሪያ',
      '<span class="verse-number">2-3 </span>ምድርም',
    ]);
    expect(html).toContain('ይመለሱ</button>');
  });

  it('keeps its title and button with no verses', () => {
    const html = markup([]);
    // The space or `>` after the p keeps a `<path>` from counting as a verse.
    expect(html).not.toMatch(/<p[ >]/);
    expect(html).toMatch(/<h2[^>]*>ኦሪት ዘፍጥረት <span[^>]*>1:1-3<\/span><\/h2>.*ይመለሱ/);
  });
});
