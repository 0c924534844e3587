import type { Release } from './release.ts';

const BUILD_META = /<meta name="verizod-build" content="([0-9a-f]+)"/;
const RELOADED_FROM = 'verizod:reloaded-from';

/** The build identity that the build writes into index.html, read from the page and the server. */
export function createWebRelease(): Release {
  const build =
    document.querySelector<HTMLMetaElement>('meta[name="verizod-build"]')?.content || undefined;
  const pageUrl = new URL('index.html', document.baseURI);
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
      if (build === undefined) return false;
      try {
        if (sessionStorage.getItem(RELOADED_FROM) === build) return false;
        sessionStorage.setItem(RELOADED_FROM, build);
      } catch {
        return false;
      }
      location.reload();
      return true;
    },
  };
}
