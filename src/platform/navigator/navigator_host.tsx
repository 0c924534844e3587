import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import type { HistoryPort, PageBuilder, PageTransition } from './navigator.ts';
import { createPageStack, type DialogRoute, type PageRoute } from './page_stack.ts';
import { PageContext } from './use_page.ts';

export interface NavigatorHostProps {
  readonly history: HistoryPort;
  readonly transition?: PageTransition;
  /** The first page. */
  readonly home: PageBuilder;
}

/**
 * Shows the page stack: every page stays mounted, so a covered page keeps its state and scroll
 * position, but only the top page is visible and takes input. Dialogs open in the top layer.
 */
export function NavigatorHost({ history, transition, home }: NavigatorHostProps) {
  const [stack] = useState(() =>
    createPageStack({
      history,
      home,
      // The change is rendered inside the transition, so it captures the new pages.
      transition: (update) => (transition ?? ((run) => run()))(() => flushSync(update)),
    }),
  );
  useEffect(() => stack.dispose, [stack]);
  const routes = useSyncExternalStore(stack.subscribe, stack.routes);
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return routes.map((route, index) =>
    route.kind === 'page' ? (
      <PageView key={route.key} route={route} covered={index < topPage} />
    ) : (
      <DialogView key={route.key} route={route} />
    ),
  );
}

const PageView = memo(function PageView({
  route,
  covered,
}: {
  readonly route: PageRoute;
  readonly covered: boolean;
}) {
  // Built once per route: covering or uncovering the page changes only its wrapper, so a push
  // does not describe the page beneath again.
  const content = useMemo(
    () => <PageContext.Provider value={route.handle}>{route.build()}</PageContext.Provider>,
    [route],
  );
  return (
    <div className="page" inert={covered} aria-hidden={covered || undefined}>
      {content}
    </div>
  );
});

/**
 * A modal <dialog> whose content is the builder's: no padding, border or background of its own.
 * A click on the <dialog> element itself is a tap outside the content; Escape closes it too.
 */
function DialogView({ route }: { readonly route: DialogRoute }) {
  const ref = useRef<HTMLDialogElement>(null);
  const headingId = useId();
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // The dialog is named by its content's first heading, for screen readers.
    const heading = dialog.querySelector('h1, h2, h3');
    if (heading) {
      heading.id ||= headingId;
      dialog.setAttribute('aria-labelledby', heading.id);
    }
    dialog.showModal();
    return () => dialog.close();
  }, [headingId]);
  return (
    <dialog
      ref={ref}
      className="page-dialog"
      onCancel={(event) => {
        event.preventDefault();
        route.close();
      }}
      // The browser may close it by itself (a repeated Escape, Android's back): follow it.
      onClose={route.close}
      onClick={(event) => {
        if (event.target === event.currentTarget) route.close();
      }}
    >
      <PageContext.Provider value={route.owner}>{route.build(route.close)}</PageContext.Provider>
    </dialog>
  );
}
