import type {
  ScrollController,
  ScrollDirection,
  ScrollElement,
  ScrollPosition,
} from './scroll_controller.ts';

interface Position {
  readonly element: ScrollElement;
  direction: ScrollDirection;
  lastTop: number;
}

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/**
 * A scroll controller over DOM scroll events. A scroll counts as the user's while a finger or
 * the mouse is down on the view, and from a wheel turn or a scrolling key until the scroll ends
 * (a fling included); any other scroll, such as the browser keeping the offset within a list
 * that got shorter, leaves the direction idle.
 */
export function createScrollController(): ScrollController {
  const listeners = new Set<() => void>();
  const positions = new Map<ScrollElement, Position>();
  const detachers = new Set<() => void>();

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  function only(): Position {
    if (positions.size !== 1) {
      throw new Error(`the scroll controller is attached to ${positions.size} views, not one`);
    }
    const [position] = positions.values();
    return position!;
  }

  function attach(element: ScrollElement) {
    const position: Position = { element, direction: 'idle', lastTop: element.scrollTop };
    let pressed = false;
    let userScroll = false;
    let scrolling = false;

    const start = () => {
      userScroll = true;
    };
    const press = () => {
      pressed = true;
      userScroll = true;
    };
    const release = () => {
      pressed = false;
      // A tap without a scroll ends here; a drag that scrolls ends when its scroll ends.
      if (!scrolling) userScroll = false;
    };
    const handlers: Record<string, (event: Event) => void> = {
      touchstart: press,
      touchend: release,
      touchcancel: release,
      pointerdown: (event) => {
        if ((event as PointerEvent).pointerType === 'mouse') press();
      },
      pointerup: (event) => {
        if ((event as PointerEvent).pointerType === 'mouse') release();
      },
      wheel: start,
      keydown: (event) => {
        if (SCROLL_KEYS.has((event as KeyboardEvent).key)) start();
      },
      scroll: () => {
        const top = element.scrollTop;
        const delta = top - position.lastTop;
        position.lastTop = top;
        scrolling = true;
        if (!userScroll) position.direction = 'idle';
        else if (delta > 0) position.direction = 'reverse';
        else if (delta < 0) position.direction = 'forward';
        notify();
      },
      scrollend: () => {
        scrolling = false;
        if (!pressed) userScroll = false;
        position.direction = 'idle';
      },
    };

    for (const [type, handler] of Object.entries(handlers)) {
      element.addEventListener(type, handler, { passive: true });
    }
    positions.set(element, position);
    const detach = () => {
      if (!detachers.delete(detach)) return;
      for (const [type, handler] of Object.entries(handlers)) {
        element.removeEventListener(type, handler);
      }
      positions.delete(element);
      notify();
    };
    detachers.add(detach);
    notify();
    return detach;
  }

  return {
    attach,
    addListener: (listener) => void listeners.add(listener),
    removeListener: (listener) => void listeners.delete(listener),
    get hasClients() {
      return positions.size > 0;
    },
    get position(): ScrollPosition {
      const { element } = only();
      return {
        offset: element.scrollTop,
        maxOffset: Math.max(0, element.scrollHeight - element.clientHeight),
      };
    },
    get userScrollDirection() {
      return only().direction;
    },
    dispose() {
      // Nobody is told: whoever listened is going away with the controller.
      listeners.clear();
      for (const detach of [...detachers]) detach();
    },
  };
}
