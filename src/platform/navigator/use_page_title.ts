import { useEffect } from 'react';
import { useIsTopPage } from './use_page.ts';

/** Names the document after the page while it is the top page (what the tab and history show). */
export function usePageTitle(title: string): void {
  const onTop = useIsTopPage();
  useEffect(() => {
    if (onTop) document.title = title;
  }, [onTop, title]);
}
