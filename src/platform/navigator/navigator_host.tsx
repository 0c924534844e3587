import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
} from 'react';
import { afterNextFrame, whenIdle } from './after_frame.ts';
import type { HistoryPort, PageBuilder } from './navigator.ts';
import { createPageStack, type DialogRoute, type PageRoute, type Route } from './page_stack.ts';
import { PageContext, PageOnTopContext } from './use_page.ts';
import './navigator_host.css';

export interface NavigatorHostProps {
  readonly history: HistoryPort;
  /** Whether a change of the top page is animated now (the user may ask for less motion). */
  readonly animated?: () => boolean;
  /** The first page. */
  readonly home: PageBuilder;
  /**
   * Told the number of pages and dialogs on the stack whenever it changes and history has caught
   * up with it (the address is the top route's: a reload then opens what is shown).
   */
  readonly onDepthChange?: (depth: number) => void;
}

/**
 * The standard page transition, drawn by CSS: the new top page fades in over the old one, and a
 * popped page fades out over the one it uncovers. Pages are opaque, so this draws exactly the
 * cross-fade of the two, without first capturing the old page as a picture.
 */
interface PageMotion {
  /** The page fading in. */
  readonly entering?: number;
  /** A page that has left the stack and is drawn until the motion ends. */
  readonly leaving?: PageRoute;
  /** The leaving page fades out over the new top page (a pop), or waits beneath the fading-in one. */
  readonly leavingOnTop?: boolean;
  /**
   * The page beneath the one fading in is not yet inert: it is drawn anyway, and making it inert
   * restyles its whole tree, which the tap's frame would otherwise pay for. It is hidden from
   * assistive technology at once (an attribute no style reads) and made inert in the frame after.
   */
  readonly beneathStillLive?: boolean;
}

const topPageOf = (routes: readonly Route[]) =>
  routes.findLast((route): route is PageRoute => route.kind === 'page');

/**
 * Shows the page stack: every page stays mounted, so a covered page keeps its state and scroll
 * position, but only the top page is drawn and takes input. Dialogs open in the top layer.
 */
export function NavigatorHost({
  history,
  animated = () => false,
  home,
  onDepthChange,
}: NavigatorHostProps) {
  const [motion, setMotion] = useState<PageMotion>({});
  const [stack] = useState(() => {
    const created = createPageStack({
      history,
      home,
      whenIdle,
      transition(update) {
        const before = topPageOf(created.routes());
        update();
        const after = topPageOf(created.routes());
        if (!animated() || !before || !after || before === after) return;
        const popped = !created.routes().includes(before);
        const isNew = after.key > before.key;
        setMotion({
          entering: isNew ? after.key : undefined,
          leaving: popped ? before : undefined,
          leavingOnTop: popped && !isNew,
          beneathStillLive: isNew,
        });
      },
    });
    return created;
  });
  useEffect(() => stack.dispose, [stack]);
  const routes = useSyncExternalStore(stack.subscribe, stack.routes);
  useEffect(() => {
    if (!onDepthChange) return;
    onDepthChange(stack.routes().length);
    return stack.onSettled(onDepthChange);
  }, [stack, onDepthChange]);
  const settle = useCallback(() => setMotion({}), []);
  useEffect(() => {
    if (!motion.beneathStillLive) return;
    return afterNextFrame(() =>
      setMotion((now) => (now === motion ? { ...now, beneathStillLive: false } : now)),
    );
  }, [motion]);

  const shown: Route[] = [...routes];
  const { leaving, entering, leavingOnTop, beneathStillLive } = motion;
  if (leaving && !routes.includes(leaving)) {
    const top = shown.findLastIndex((route) => route.kind === 'page');
    shown.splice(leavingOnTop ? top + 1 : top, 0, leaving);
  }
  const topPage = shown.findLastIndex((route) => route.kind === 'page' && route !== leaving);
  const beneathEntering = entering === undefined ? -1 : topPage - 1;
  return shown.map((route, index) => {
    if (route.kind === 'dialog') return <DialogView key={route.key} route={route} />;
    const isLeaving = route === leaving;
    return (
      <PageView
        key={route.key}
        route={route}
        covered={isLeaving || index < topPage}
        inert={isLeaving || (index < topPage && !(beneathStillLive && index === beneathEntering))}
        drawn={isLeaving || index >= topPage || index === beneathEntering}
        motion={
          isLeaving
            ? leavingOnTop
              ? 'leave'
              : undefined
            : route.key === entering
              ? 'enter'
              : undefined
        }
        onMotionEnd={settle}
      />
    );
  });
}

const PageView = memo(function PageView({
  route,
  covered,
  inert,
  drawn,
  motion,
  onMotionEnd,
}: {
  readonly route: PageRoute;
  /** Not the top page: hidden from assistive technology. */
  readonly covered: boolean;
  /** Takes no input: every covered page, but for one frame the page a push has just covered. */
  readonly inert: boolean;
  /** Drawn although covered: under or in a page transition. */
  readonly drawn: boolean;
  readonly motion?: 'enter' | 'leave';
  readonly onMotionEnd: () => void;
}) {
  // Built once per route: covering or uncovering the page changes only its wrapper, so a push
  // does not describe the page beneath again.
  const content = useMemo(
    () => <PageContext.Provider value={route.handle}>{route.build()}</PageContext.Provider>,
    [route],
  );
  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) onMotionEnd();
  };
  return (
    <div
      className="page"
      inert={inert}
      aria-hidden={covered || undefined}
      // A covered page that is not drawn costs nothing to style, lay out or paint, and keeps
      // its layout and scroll position for when it is uncovered.
      data-covered={(covered && !drawn) || undefined}
      data-motion={motion}
      onAnimationEnd={motion ? onAnimationEnd : undefined}
    >
      <PageOnTopContext.Provider value={!inert}>{content}</PageOnTopContext.Provider>
    </div>
  );
});

/**
 * A modal <dialog> whose content is the builder's: no padding, border or background of its own.
 * A click on the <dialog> element itself is a tap outside the content; Escape closes it too.
 */
function DialogView({ route }: { readonly route: DialogRoute }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    dialog.showModal();
    return () => dialog.close();
  }, []);
  return (
    <dialog
      ref={ref}
      className="page-dialog"
      aria-label={route.label}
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
