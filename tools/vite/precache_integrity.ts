/**
 * The digest of every file the service worker precaches, written into its manifest as the
 * entry's subresource integrity: the worker then stores no answer whose bytes are not the
 * build's (see src/platform/service_worker/sw.ts).
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
  readonly integrity?: string;
}

/** SHA-256 as subresource integrity writes it. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

/**
 * A plugin that learns where the build writes, and the manifest transform that reads each
 * precached file from there.
 */
export function precacheIntegrity() {
  let outDir: string | undefined;
  const plugin: Plugin = {
    name: 'verizod:precache-integrity',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  async function withIntegrity(entries: ManifestEntry[]) {
    if (outDir === undefined) throw new Error('the precache manifest was made outside a build');
    const folder = outDir;
    const manifest = await Promise.all(
      entries.map(async (entry) => ({
        ...entry,
        integrity: integrityOf(await readFile(join(folder, entry.url))),
      })),
    );
    return { manifest };
  }
  return { plugin, withIntegrity };
}
