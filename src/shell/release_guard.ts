/**
 * Keeps a page on the build that started it. A new build's service worker takes over open pages
 * at once, and from then on answers their requests with its own files, while the page still
 * runs the old code: the old key would meet the new dictionary. So a packaged asset loaded from
 * another build is never handed on, the app reloads instead; and a page that has everything it
 * needs keeps running until it can start afresh without losing anything.
 */
import type { Assets } from '../platform/assets/assets.ts';
import type { Release } from '../platform/release/release.ts';

const never = () => new Promise<never>(() => {});

/**
 * Packaged assets as this page's own build ships them. A load that another build answered
 * reloads the app (still on the splash or before it, so nothing is lost) and never completes.
 * `assets.load` must send its request before it returns: the build is asked after it, and a
 * worker that answered the load answers that question too, or a newer one does.
 */
export function ownBuildAssets(assets: Assets, release: Release): Assets {
  if (release.build === undefined) return assets;
  return {
    async load(name) {
      const loading = assets.load(name);
      const serving = release.servedBuild().catch(() => undefined);
      const [bytes, served] = await Promise.all([loading, serving]);
      if (served === undefined || served === release.build) return bytes;
      return release.reload() ? never() : bytes;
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
