import type { Orientation } from './orientation.ts';

/**
 * The browser's screen orientation. Browsers refuse the lock outside an installed app or full
 * screen, and some lack `lock` or `screen.orientation`; the installed app is also held in
 * portrait by its manifest.
 */
export function createWebOrientation(screen: Screen = window.screen): Orientation {
  return {
    lockPortrait() {
      const orientation: ScreenOrientation | undefined = screen.orientation;
      if (typeof orientation?.lock !== 'function') return;
      orientation.lock('portrait-primary').catch(() => undefined);
    },
  };
}
