/*
 * Runs the link opener against a recording launcher, which keeps the addresses it was asked about
 * and the launches it was given. One helper builds a new launcher, line list and opener for a
 * case, so no record carries over. The cases follow the ways a call can end: a launch with the
 * header, one console line, or a rejected promise for text that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingUrlLauncher } from '../platform/url_launcher/url_launcher.node.ts';
import type { RecordingOptions } from '../platform/url_launcher/url_launcher.node.ts';
import { createLaunchURL } from './url_launcher_util.ts';

function setUp(options?: RecordingOptions) {
  const launcher = createRecordingUrlLauncher(options);
  const lines: string[] = [];
  const launchURL = createLaunchURL({
    launcher,
    headerValue: 'yx_phxqlt_euqyi',
    log: (line) => lines.push(line),
  });
  return { launcher, lines, launchURL };
}

describe('launchURL', () => {
  it.each([
    ['https://verizod.example/privacy', 'https://verizod.example/privacy'],
    ['HTTPS://Verizod.Example', 'https://verizod.example/'],
    ['https://verizod.example/a b', 'https://verizod.example/a%20b'],
    ['mailto:author@verizod.example', 'mailto:author@verizod.example'],
  ])('asks about and opens the printed form of %j', async (url, printed) => {
    const { launcher, lines, launchURL } = setUp();
    await expect(launchURL(url)).resolves.toBeUndefined();
    expect(launcher.asked).toEqual([printed]);
    expect(launcher.launched).toEqual([
      { url: printed, headers: { my_header_key: 'yx_phxqlt_euqyi' } },
    ]);
    expect(lines).toEqual([]);
  });

  it('writes one line quoting the URL as given when it cannot be opened', async () => {
    const { launcher, lines, launchURL } = setUp();
    // The launcher is asked with the parsed form, whose scheme is in lower case, while the console
    // line quotes the caller's text, so the two expectations differ.
    await expect(launchURL('TEL:+251 11')).resolves.toBeUndefined();
    expect(launcher.asked).toEqual(['tel:+251 11']);
    expect(launcher.launched).toEqual([]);
    expect(lines).toEqual(['Error launching URL: Could not launch TEL:+251 11']);
  });

  it('writes one line with the failure when the launcher fails', async () => {
    const { lines, launchURL } = setUp({ launchError: new Error('no browser installed') });
    await expect(launchURL('https://verizod.example/')).resolves.toBeUndefined();
    expect(lines).toEqual(['Error launching URL: no browser installed']);
  });

  it('fails without a console line when the text is not a URL', async () => {
    const { launcher, lines, launchURL } = setUp();
    // The URL is parsed outside the try block of createLaunchURL, so its TypeError reaches the
    // caller before the launcher is asked.
    await expect(launchURL('not a url')).rejects.toThrow(TypeError);
    expect(launcher.asked).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('runs two quick launches independently', async () => {
    const { launcher, launchURL } = setUp();
    // Both calls start before either is awaited and carry the same URL; merging equal requests
    // would leave one launch here.
    await Promise.all([launchURL('https://store.example/'), launchURL('https://store.example/')]);
    expect(launcher.launched).toHaveLength(2);
  });
});
