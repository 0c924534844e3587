/*
 * Checks the build settings parser by changing one or two values in an otherwise complete
 * environment, read once from `.env` when the module loads. Good Base64 texts and mail links must
 * come through, and bad ones must be refused with an error that names the setting at fault. Every
 * parse covers all settings, so the other values in `.env` have to be valid too, or these tests
 * fail on a setting they are not about.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { BuildSettingsError, mailAddress, parseBuildSettings } from './build_settings.ts';

const ENV = parseEnv(readFileSync('.env', 'utf8'));
/**
 * 32 bytes encode to 44 characters ending in a single "=", which is what the case without padding
 * strips.
 */
const KEY = Buffer.alloc(32, 7).toString('base64');
const IV = Buffer.alloc(16, 9).toString('base64');
const withCipher = (key: string, iv: string) => ({
  ...ENV,
  VITE_DICTIONARY_KEY: key,
  VITE_DICTIONARY_IV: iv,
});
const withAuthorMail = (value: string) => ({ ...ENV, VITE_LINK_AUTHOR_MAIL: value });

describe('the dictionary key and IV', () => {
  it.each([
    ['as they are', '', ''],
    ['with spaces and line breaks around them', ' \n', '\r\n '],
    ['with a tab before them', '\t', ''],
  ])('are read as bytes %s', (_, before, after) => {
    const { dictionaryCipher } = parseBuildSettings(
      withCipher(before + KEY + after, before + IV + after),
    );
    expect(dictionaryCipher.key).toEqual(new Uint8Array(32).fill(7));
    expect(dictionaryCipher.iv).toEqual(new Uint8Array(16).fill(9));
  });

  it.each([
    ['a key of 31 bytes', Buffer.alloc(31).toString('base64'), IV, 'VITE_DICTIONARY_KEY'],
    ['an IV of 32 bytes', KEY, KEY, 'VITE_DICTIONARY_IV'],
    ['a key that is not Base64', 'not base64!', IV, 'VITE_DICTIONARY_KEY'],
    ['a key without its "=" padding', KEY.replace(/=$/, ''), IV, 'VITE_DICTIONARY_KEY'],
    [
      'an IV with a line break inside',
      KEY,
      `${IV.slice(0, 12)}\n${IV.slice(12)}`,
      'VITE_DICTIONARY_IV',
    ],
  ])('refuse %s, naming the setting', (_, key, iv, name) => {
    // The text stops before the byte count, so one check serves both the 32-byte key and the
    // 16-byte IV.
    expect(() => parseBuildSettings(withCipher(key, iv))).toThrow(
      `build setting ${name} must be Base64 of exactly`,
    );
  });
});

describe('mail links', () => {
  it.each([
    ['mailto:author@verizod.example', 'author@verizod.example'],
    ['MAILTO:author@verizod.example?subject=Verizod', 'author@verizod.example'],
    ['mailto:%61uthor@verizod.example', 'author@verizod.example'],
    ['mailto:a@verizod.example,b@verizod.example', 'a@verizod.example,b@verizod.example'],
  ])('%s writes to %s', (link, address) => {
    expect(mailAddress(link)).toBe(address);
    // The setting keeps the link as written, so "%61uthor" stays encoded here while `mailAddress`
    // gives "author".
    expect(parseBuildSettings(withAuthorMail(link)).links.authorMail).toBe(link);
  });

  it.each([
    ['does not decode', 'mailto:a%ZZ@verizod.example'],
    ['has no address', 'mailto:'],
    ['has only a query', 'mailto:?subject=Verizod'],
    ['names no mail domain', 'mailto:author'],
    ['holds an empty address in a list', 'mailto:a@verizod.example,'],
  ])('a link that %s is refused by the build, naming the setting', (_, link) => {
    // "mailto:?subject=Verizod" captures an empty address, and a trailing comma leaves an empty
    // second one; both fail the address pattern.
    expect(mailAddress(link)).toBeUndefined();
    expect(() => parseBuildSettings(withAuthorMail(link))).toThrow(BuildSettingsError);
    expect(() => parseBuildSettings(withAuthorMail(link))).toThrow(
      /^build setting VITE_LINK_AUTHOR_MAIL must name a mail address that decodes/,
    );
  });

  it('reads anything but a mail link as naming no address, without throwing', () => {
    // The scheme is matched before anything is decoded, so the broken "%ZZ" never reaches
    // `decodeURIComponent`.
    expect(mailAddress('https://verizod.example/a%ZZ')).toBeUndefined();
  });
});
