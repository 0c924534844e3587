/**
 * Vite plugin: the SHA-256 of the dictionary asset the build ships (from its public folder),
 * as the build setting VITE_DICTIONARY_SHA256, so that a page hands on no dictionary but its
 * own build's (see src/shell/release_guard.ts). With VERIZOD_UNCHECKED_DICTIONARY=1 it names
 * none, and the pages take any dictionary: for the build of the end-to-end suite, whose tests
 * serve dictionaries of their own (the release suites build with the check).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { DICTIONARY_ASSET } from '../../src/dictionary/services.ts';

export function dictionaryDigestPlugin(): Plugin {
  return {
    name: 'verizod:dictionary-digest',
    apply: 'build',
    config(config) {
      if (config.publicDir === false || process.env.VERIZOD_UNCHECKED_DICTIONARY === '1') return {};
      const root = resolve(config.root ?? process.cwd());
      const asset = join(resolve(root, config.publicDir ?? 'public'), DICTIONARY_ASSET);
      if (!existsSync(asset)) return {};
      const sha256 = createHash('sha256').update(readFileSync(asset)).digest('hex');
      return { define: { 'import.meta.env.VITE_DICTIONARY_SHA256': JSON.stringify(sha256) } };
    },
  };
}
