/**
 * Real releases of the app for end-to-end tests: production builds made with their own build
 * settings and packaged assets, served one after the other from the same origin, as a site is
 * deployed over its previous version.
 */
import { randomBytes } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { DICTIONARY_ASSET } from '../../src/dictionary/services.ts';
import { buildBibleDbFromTsv } from '../../tools/verse_db/build_bible_db.ts';
import { encryptDictionary } from '../../src/dictionary/dictionary_cipher.ts';
import { loadBuildSettings } from '../../tools/kit/env.ts';
import { declaredBuild } from '../../tools/vite/release_html.ts';

export interface Release {
  readonly outDir: string;
  /** The identity the build wrote into its index.html. */
  readonly build: string;
}

export interface ReleaseOptions {
  /** The dictionary JSON it ships. */
  readonly dictionary: unknown;
  /** A new dictionary key and IV instead of the project's. */
  readonly newKey?: boolean;
  /** The verse database it ships, as "bookid⇥chapter⇥verse⇥text" lines. */
  readonly verses: string;
}

/** A fresh 32-byte key and 16-byte IV, in the Base64 form of the build settings. */
function newCipherSettings() {
  return {
    VITE_DICTIONARY_KEY: randomBytes(32).toString('base64'),
    VITE_DICTIONARY_IV: randomBytes(16).toString('base64'),
  };
}

/** Builds the app into a new folder under `root`, with its own settings and dictionary. */
export async function buildRelease(root: string, options: ReleaseOptions): Promise<Release> {
  const folder = await mkdtemp(join(root, 'release-'));
  const publicDir = join(folder, 'public');
  const outDir = join(folder, 'dist');
  await cp('public', publicDir, { recursive: true });
  let env = await readFile('.env', 'utf8');
  const cipher = options.newKey ? newCipherSettings() : undefined;
  for (const [name, value] of Object.entries(cipher ?? {})) {
    env = env.replace(new RegExp(`^${name}=.*$`, 'm'), `${name}=${value}`);
  }
  await writeFile(join(folder, '.env'), env);
  await writeFile(
    join(publicDir, DICTIONARY_ASSET),
    await encryptDictionary(
      JSON.stringify(options.dictionary),
      loadBuildSettings(folder).dictionaryCipher,
    ),
  );
  // The build takes the identity of the verse database it ships from its public folder.
  await writeFile(join(publicDir, 'assets', 'bible.db'), await buildBibleDbFromTsv(options.verses));
  await build({
    logLevel: 'error',
    envDir: folder,
    publicDir,
    build: { outDir, emptyOutDir: true },
  });
  const builtBuild = declaredBuild(await readFile(join(outDir, 'index.html'), 'utf8'));
  if (!builtBuild) throw new Error('the build wrote no identity into index.html');
  return { outDir, build: builtBuild };
}

/** One origin that serves one release at a time. */
export class Site {
  private server: PreviewServer | undefined;
  private port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** Serves `release` in place of what was served before, on the same origin. */
  async deploy(release: Release): Promise<void> {
    await this.server?.close();
    this.server = await preview({
      logLevel: 'error',
      build: { outDir: release.outDir },
      preview: { host: '127.0.0.1', port: this.port, strictPort: this.port !== 0 },
    });
    this.port = Number(new URL(this.server.resolvedUrls!.local[0]!).port);
  }

  async close(): Promise<void> {
    await this.server?.close();
  }
}

export async function releasesFolder(): Promise<{ root: string; remove(): Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'verizod-releases-'));
  return { root, remove: () => rm(root, { recursive: true, force: true }) };
}
