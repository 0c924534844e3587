import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScrollController } from '../platform/scroll_controller/scroll_controller.ts';

export interface ScrollToHideWidgetProps {
  /** The bar; it keeps its own height and hangs from the top of the box. */
  readonly child: ReactNode;
  readonly controller: ScrollController;
  /** Length of the height animation, in milliseconds. */
  readonly duration: number;
}

const BAR_HEIGHT = 56;

/**
 * A box 56 high while the bar is visible and 0 while hidden, its height moving linearly between
 * the two. The user scrolling the controller's view towards its end hides the bar, scrolling
 * back towards its start shows it; other scrolls change nothing.
 */
export function ScrollToHideWidget({ child, controller, duration }: ScrollToHideWidgetProps) {
  const [isVisible, setIsVisible] = useState(true);
  const visible = useRef(isVisible);

  useEffect(() => {
    // Only a real flip changes state, so one gesture's many scrolls start at most one animation.
    const show = () => {
      if (visible.current) return;
      visible.current = true;
      setIsVisible(true);
    };
    const hide = () => {
      if (!visible.current) return;
      visible.current = false;
      setIsVisible(false);
    };
    const listen = () => {
      const direction = controller.userScrollDirection;
      if (direction === 'forward') show();
      else if (direction === 'reverse') hide();
    };
    controller.addListener(listen);
    return () => controller.removeListener(listen);
  }, [controller]);

  return (
    <div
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
