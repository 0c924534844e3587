import { describe, expect, it } from 'vitest';
import { describeUrlLauncherContract } from './url_launcher.contract.ts';
import { createWebUrlLauncher, type LaunchWindow } from './url_launcher.web.ts';

/** The window members the launcher touches, recording their calls. */
function recordingWindow() {
  const calls: string[][] = [];
  const win = {
    open: (url: string, target: string, features: string) =>
      calls.push(['open', url, target, features]),
    location: { assign: (url: string) => void calls.push(['assign', url]) },
  } satisfies LaunchWindow;
  return { calls, win };
}

describeUrlLauncherContract('browser', () => createWebUrlLauncher(recordingWindow().win));

describe('browser url launcher', () => {
  it.each([
    [
      'https://verizod.example/terms',
      ['open', 'https://verizod.example/terms', '_blank', 'noopener,noreferrer'],
    ],
    ['mailto:author@verizod.example', ['assign', 'mailto:author@verizod.example']],
  ])('hands %s outside the app', async (url, call) => {
    const { calls, win } = recordingWindow();
    await createWebUrlLauncher(win).launch(url, { my_header_key: 'ignored' });
    expect(calls).toEqual([call]);
  });

  it('touches nothing for a URL it refuses', async () => {
    const { calls, win } = recordingWindow();
    await expect(createWebUrlLauncher(win).launch('javascript:alert(1)', {})).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});
