/**
 * Keeps a page on the build that started it. A new build's service worker takes over open pages
 * at once, and from then on answers their requests with its own files, while the page still
 * runs the old code; and while a site is being deployed, or behind a stale cache, one server may
 * answer with one build's files and the next with another's. So a packaged asset is handed on
 * only when its bytes are the very file this build ships; otherwise the app starts afresh from
 * what is served now; and a page that has everything it needs keeps running until it can start
 * afresh without losing anything.
 */
import type { Assets, VouchedAsset, VouchingAssets } from '../platform/assets/assets.ts';
import type { Release } from '../platform/release/release.ts';
import { DICTIONARY_ASSET } from '../dictionary/services.ts';
import { VERSE_DATABASE_ASSET } from '../verses/verse_database_installer.ts';
import { sha256Hex } from '../verses/verse_database_format.ts';
import type { BuildSettings } from './build_settings.ts';

const never = () => new Promise<never>(() => {});

/** The SHA-256 (lower-case hex) of each packaged asset the build ships, by its name. */
export type ShippedDigests = ReadonlyMap<string, string>;

/** The digests the build settings give: the dictionary's and the verse database's. */
export function shippedDigests(settings: BuildSettings): ShippedDigests {
  const digests = new Map<string, string>();
  if (settings.dictionarySha256) digests.set(DICTIONARY_ASSET, settings.dictionarySha256);
  if (settings.verseDatabase) digests.set(VERSE_DATABASE_ASSET, settings.verseDatabase.fileSha256);
  return digests;
}

/** How many times an asset is asked for, past the HTTP caches after the first, before the app starts afresh. */
export const ASSET_ATTEMPTS = 3;

/** A packaged asset that, however often asked for, never came as the file this build ships. */
export class NotThisBuildsAsset extends Error {
  override name = 'NotThisBuildsAsset';
}

/**
 * Packaged assets as this page's own build ships them: an asset whose bytes do not have the
 * build's digest (another build's file, a captive portal's page, a body cut short) is asked for
 * again past the HTTP caches, and if it never comes right the app reloads, at most once a start
 * (still on the splash or before it, so nothing is lost), and the load never completes. When the
 * app may not reload again, the load fails, naming the asset: a start never runs this build's
 * code with another build's data. Assets the build names no digest for are handed on as loaded.
 *
 * Bytes vouched for with the build's own digest (the service worker's verified copy of this
 * build's file) are handed on unhashed; a worker of another build vouches for its own build's
 * digest, and its file is refused like any other.
 */
export function ownBuildAssets(
  assets: VouchingAssets,
  release: Release,
  shipped: ShippedDigests,
): Assets {
  return {
    async load(name) {
      const expected = shipped.get(name);
      if (expected === undefined) return assets.load(name);
      /** The digest of the last wrong bytes, and the last failure. */
      let found: string | undefined;
      let failure: unknown;
      for (let attempt = 1; attempt <= ASSET_ATTEMPTS; attempt += 1) {
        let loaded: VouchedAsset;
        try {
          loaded = await assets.loadVouched(name, { fresh: attempt > 1 });
        } catch (error) {
          failure = error;
          continue;
        }
        const { bytes, vouchedSha256 } = loaded;
        if (vouchedSha256 === expected) return bytes;
        const digest = await sha256Hex(bytes);
        if (digest === expected) return bytes;
        found = digest;
      }
      if (found === undefined) throw failure;
      if (release.reload()) return never();
      throw new NotThisBuildsAsset(
        `${name} is not the file this build ships (SHA-256 ${found}, expected ${expected}), ` +
          `however often it is asked for`,
      );
    },
  };
}

export interface ReleaseWatch {
  /** The number of pages and dialogs on the stack, whenever it changes. */
  stackChanged(depth: number): void;
  dispose(): void;
}

/**
 * Once another build serves the page, reloads it at the first moment that loses nothing: out of
 * sight, with one page on the stack (the splash or the main page) and no dialog over it.
 */
export function watchRelease(release: Release): ReleaseWatch {
  if (release.build === undefined) return { stackChanged() {}, dispose() {} };
  let depth = 1;
  let stale = false;
  const reloadIfAtRest = () => {
    if (stale && depth === 1 && release.isHidden()) stale = !release.reload();
  };
  const stopControllerChange = release.onControllerChange(() => {
    void release.servedBuild().then(
      (served) => {
        if (served !== undefined && served !== release.build) stale = true;
        reloadIfAtRest();
      },
      () => {},
    );
  });
  const stopHidden = release.onHidden(reloadIfAtRest);
  return {
    stackChanged(newDepth) {
      depth = newDepth;
      reloadIfAtRest();
    },
    dispose() {
      stopControllerChange();
      stopHidden();
    },
  };
}
