import type { Share } from './share.ts';

/** The members of the browser's navigator the port uses. */
export type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

/** The Web Share API and the asynchronous clipboard. */
export function createWebShare(nav: ShareNavigator = navigator): Share {
  return {
    canShare: (data) =>
      typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data)),
    async share(data) {
      if (typeof nav.share !== 'function') throw new Error('No share sheet');
      try {
        await nav.share.call(nav, { ...data });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    },
    async copy(text) {
      if (!nav.clipboard) throw new Error('No clipboard');
      await nav.clipboard.writeText(text);
    },
  };
}
