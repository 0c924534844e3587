import { useEffect, useRef, useState, type ReactNode } from 'react';
import { watchScrollToHide, type ScrollToHideState } from '../lib/scroll_to_hide_widget.tsx';
import type { ScrollController } from '../platform/scroll_controller/scroll_controller.ts';

export interface ScrollToHideWidgetProps {
  /** The bar; it keeps its own height and hangs from the top of the box. */
  readonly child: ReactNode;
  readonly controller: ScrollController;
  /** Length of the height animation, in milliseconds. */
  readonly duration: number;
  /** The bar comes back each time this value changes (the main page counts its searches). */
  readonly revealKey?: unknown;
}

const BAR_HEIGHT = 56;

/**
 * A box 56 high while the bar is visible and 0 while hidden, its height moving linearly between
 * the two. The bar also comes back when it, or something in it, takes the focus.
 */
export function ScrollToHideWidget({
  child,
  controller,
  duration,
  revealKey,
}: ScrollToHideWidgetProps) {
  const [isVisible, setIsVisible] = useState(true);
  const state = useRef<ScrollToHideState | null>(null);

  useEffect(() => {
    const watching = watchScrollToHide({ controller, barHeight: BAR_HEIGHT, onFlip: setIsVisible });
    state.current = watching;
    return () => {
      watching.dispose();
      state.current = null;
    };
  }, [controller]);

  useEffect(() => state.current?.show(), [revealKey]);

  return (
    <div
      onFocus={() => state.current?.show()}
      style={{
        flex: 'none',
        height: isVisible ? BAR_HEIGHT : 0,
        transition: `height ${duration}ms linear`,
      }}
    >
      <div style={{ height: BAR_HEIGHT }}>{child}</div>
    </div>
  );
}
