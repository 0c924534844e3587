import type { HistoryPort } from './navigator.ts';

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

/** Whether page changes are animated: not when the user asks for reduced motion. */
export function pageMotionWanted(win: Window = window): boolean {
  return !win.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
