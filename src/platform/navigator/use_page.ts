import { createContext, useContext } from 'react';
import type { PageHandle } from './navigator.ts';

export const PageContext = createContext<PageHandle | null>(null);

/** The page whose content is being built (for a dialog's content: the page that opened it). */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() outside a page of the navigator');
  return page;
}

/** Whether the page being built is the top page, the one shown (a dialog above it aside). */
export const PageOnTopContext = createContext(true);

export function useIsTopPage(): boolean {
  return useContext(PageOnTopContext);
}
