/*
 * Covers sharing in two parts: the plain text built for entries and verses, and the way a share is
 * carried out. The second part runs the share actions over a recording port, which keeps what
 * reached the sheet and the clipboard, so each answer can be checked against what really happened.
 */
import { describe, expect, it } from 'vitest';
import { OriginWord, Words } from '../dictionary/model.ts';
import { createRecordingShare } from '../platform/share/share.node.ts';
import { createShareActions } from './share_actions.ts';
import { entryShareText, verseShareText } from './share_text.ts';

const LINK = 'https://verizod.test/entry/x';

// In the control character case the bell turns into a space between the letters, and the tab is
// trimmed off the end. The blank pronunciation drops the brackets altogether.
describe('share texts', () => {
  it.each([
    [
      'an entry',
      entryShareText(
        new Words('ፍቅር', [new OriginWord('ἀγάπη', 'agapē'), new OriginWord('b', 'c')], []),
        LINK,
      ),
      `ፍቅር\nἀγάπη (agapē)\n${LINK}`,
    ],
    ['an entry without origin words', entryShareText(new Words('ጸጋ', [], []), LINK), `ጸጋ\n${LINK}`],
    [
      'controls, doubled and trailing spaces',
      entryShareText(new Words(' ጸ\u0007ጋ  ', [new OriginWord('χάρις\t', ' ')], []), LINK),
      `ጸ ጋ\nχάρις\n${LINK}`,
    ],
    [
      'verses, a merged one numbered with its span',
      verseShareText(
        [
          { verseid: 16, swahili: 'እግዚአብሔር ዓለሙን ' },
          { verseid: 17, lastVerseid: 18, swahili: 'ልጁን\nላከ' },
        ],
        'ዮሐ 3፥16-18',
        LINK,
      ),
      `16 እግዚአብሔር ዓለሙን\n17-18 ልጁን\nላከ\nዮሐ 3፥16-18\n${LINK}`,
    ],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('share actions', () => {
  const data = { title: 'ፍቅር', text: 'ፍቅር\nlink' };

  it.each([
    ['the share sheet', {}, 'shared', 1, undefined],
    ['a dismissed sheet', { outcome: 'dismissed' as const }, 'dismissed', 1, undefined],
    ['the clipboard without a sheet', { sheet: false }, 'copied', 0, data.text],
    [
      'a clipboard that refuses',
      { sheet: false, clipboardError: new Error('x') },
      'failed',
      0,
      undefined,
    ],
  ])('share through %s', async (_, options, answer, sheets, clipboard) => {
    const port = createRecordingShare(options);
    // Even a refusing clipboard must resolve, to "failed": callers get an answer, not a rejection.
    await expect(createShareActions(port).share(data)).resolves.toBe(answer);
    expect(port.shared).toHaveLength(sheets);
    expect(port.clipboard).toBe(clipboard);
  });

  it('copies when the sheet will not open', async () => {
    const port = createRecordingShare();
    // `canShare` still accepts the data, so this reaches the fallback after a rejected sheet,
    // unlike the case with no sheet at all.
    port.share = () => Promise.reject(new Error('NotAllowedError'));
    await expect(createShareActions(port).share(data)).resolves.toBe('copied');
    expect(port.clipboard).toBe(data.text);
  });
});
