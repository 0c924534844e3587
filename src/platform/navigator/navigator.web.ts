import type { HistoryPort, PageTransition } from './navigator.ts';

/** The page's session history. */
export function createBrowserHistory(win: Window = window): HistoryPort {
  return {
    push: (state) => win.history.pushState(state, ''),
    replace: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}

/** The standard page transition through the View Transitions API; instant without it. */
export const viewTransition: PageTransition = (update) => {
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (reduced || typeof document.startViewTransition !== 'function') update();
  else document.startViewTransition(update);
};
