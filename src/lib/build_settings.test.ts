/*
 * Checks that a mail link yields its address and that the build settings accept or refuse the same
 * link accordingly. Cases overlay one link on the settings read from .env, so the other values
 * there must themselves parse.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { BuildSettingsError, mailAddress, parseBuildSettings } from './build_settings.ts';

/**
 * Relative to the working directory; if the file is missing, the read throws before any test is
 * registered.
 */
const ENV = parseEnv(readFileSync('.env', 'utf8'));
const withAuthorMail = (value: string) => ({ ...ENV, VITE_LINK_AUTHOR_MAIL: value });

describe('mail links', () => {
  it.each([
    ['mailto:author@verizod.example', 'author@verizod.example'],
    ['MAILTO:author@verizod.example?subject=Verizod', 'author@verizod.example'],
    ['mailto:%61uthor@verizod.example', 'author@verizod.example'],
    ['mailto:a@verizod.example,b@verizod.example', 'a@verizod.example,b@verizod.example'],
  ])('%s writes to %s', (link, address) => {
    // The address comes out decoded and without its query: %61 becomes "a", and "?subject=Verizod"
    // is dropped.
    expect(mailAddress(link)).toBe(address);
    // The settings keep the link exactly as written, not the extracted address.
    expect(parseBuildSettings(withAuthorMail(link)).links.authorMail).toBe(link);
  });

  it.each([
    ['does not decode', 'mailto:a%ZZ@verizod.example'],
    ['has no address', 'mailto:'],
    ['has only a query', 'mailto:?subject=Verizod'],
    ['names no mail domain', 'mailto:author'],
    ['holds an empty address in a list', 'mailto:a@verizod.example,'],
  ])('a link that %s is refused by the build, naming the setting', (_, link) => {
    expect(mailAddress(link)).toBeUndefined();
    expect(() => parseBuildSettings(withAuthorMail(link))).toThrow(BuildSettingsError);
    expect(() => parseBuildSettings(withAuthorMail(link))).toThrow(
      /^build setting VITE_LINK_AUTHOR_MAIL must name a mail address that decodes/,
    );
  });

  it('reads anything but a mail link as naming no address, without throwing', () => {
    expect(mailAddress('https://verizod.example/a%ZZ')).toBeUndefined();
  });
});
