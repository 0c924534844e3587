import type { HistoryPort, Location } from './navigator.ts';

/**
 * The page's session history. `root` is the app's root URL (ending in "/"): an address
 * `/entry/x` is shown as `<root>entry/x`.
 */
export function createBrowserHistory(root: URL, win: Window = window): HistoryPort {
  const rootPath = root.pathname;
  const href = (location: Location) => `${root.origin}${rootPath}${location.slice(1)}`;
  return {
    location() {
      const { pathname, search } = win.location;
      // Outside the root (the app is always opened within its scope), the root itself.
      return pathname.startsWith(rootPath) ? `/${pathname.slice(rootPath.length)}${search}` : '/';
    },
    href,
    push: (state, location) => win.history.pushState(state, '', href(location)),
    replace: (state, location) => win.history.replaceState(state, '', href(location)),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

/** The app's root URL, where it is served from: the build's base, from the page's address. */
export function appRoot(win: Window = window): URL {
  return new URL(import.meta.env.BASE_URL, win.location.href);
}

/** Whether page changes are animated: not when the user asks for reduced motion. */
export function pageMotionWanted(win: Window = window): boolean {
  return !win.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
