import type { Release } from './release.ts';

const BUILD_META = /<meta name="verizod-build" content="([0-9a-f]+)"/;
/** Set just before the app reloads itself, and taken by the page that reload starts. */
const RELOADING = 'verizod:reloading';

/** Whether this page was started by the app's own reload; forgets it for the next start. */
function startedByReload(): boolean {
  try {
    const reloading = sessionStorage.getItem(RELOADING) !== null;
    sessionStorage.removeItem(RELOADING);
    return reloading;
  } catch {
    // Without session storage no reload can be told from the next: none is made.
    return true;
  }
}

/**
 * The build identity that the build writes into index.html, read from the page and the server;
 * `root` is the app's root URL.
 */
export function createWebRelease(root: URL): Release {
  const build =
    document.querySelector<HTMLMetaElement>('meta[name="verizod-build"]')?.content || undefined;
  const pageUrl = new URL('index.html', root);
  const mayReload = build !== undefined && !startedByReload();
  return {
    build,
    async servedBuild() {
      // Not from the HTTP cache: the worker answers from its own copy, the network with its own.
      const response = await fetch(pageUrl, { cache: 'no-store' });
      return response.ok ? BUILD_META.exec(await response.text())?.[1] : undefined;
    },
    onControllerChange(listener) {
      const container = navigator.serviceWorker;
      if (!container) return () => {};
      container.addEventListener('controllerchange', listener);
      return () => container.removeEventListener('controllerchange', listener);
    },
    isHidden: () => document.visibilityState === 'hidden',
    onHidden(listener) {
      const onChange = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    reload() {
      if (!mayReload) return false;
      try {
        sessionStorage.setItem(RELOADING, build);
      } catch {
        return false;
      }
      location.reload();
      return true;
    },
  };
}
