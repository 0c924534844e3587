import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { watchScrollToHide, type ScrollToHideState } from './scroll_to_hide_state.ts';
import type { ScrollController } from '../platform/scroll_controller/scroll_controller.ts';
import './scroll_to_hide_widget.css';

export interface ScrollToHideWidgetProps {
  /** The bar; it keeps its own height and hangs from the top of the box. */
  readonly child: ReactNode;
  readonly controller: ScrollController;
  /** Length of the height animation, in milliseconds. */
  readonly duration: number;
  /** Lets the page bring the bar back (on a new search text) without describing itself again. */
  readonly ref?: Ref<ScrollToHideHandle>;
}

export interface ScrollToHideHandle {
  /** Brings the bar back; only a flip from hidden describes the box again. */
  show(): void;
}

const BAR_HEIGHT = 56;

/**
 * A box 56 high while the bar is visible and 0 while hidden, its height moving linearly between
 * the two. The bar also comes back when it, or something in it, takes the focus.
 */
export function ScrollToHideWidget({ child, controller, duration, ref }: ScrollToHideWidgetProps) {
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

  useImperativeHandle(ref, () => ({ show: () => state.current?.show() }), []);

  return (
    <div
      onFocus={() => state.current?.show()}
      className="scroll-to-hide"
      style={{ height: isVisible ? BAR_HEIGHT : 0, transition: `height ${duration}ms linear` }}
    >
      <div style={{ height: BAR_HEIGHT }}>{child}</div>
    </div>
  );
}
