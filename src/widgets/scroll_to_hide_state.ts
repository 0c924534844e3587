import type { ScrollController } from '../platform/scroll_controller/scroll_controller.ts';

/** The hiding bar's state (`_ScrollToHideWidgetState`), apart from how it is drawn. */
export interface ScrollToHideState {
  readonly isVisible: boolean;
  /** The controller's change listener. */
  listen(): void;
  show(): void;
  hide(): void;
  /** Stops listening to the controller. */
  dispose(): void;
}

export interface ScrollToHideOptions {
  readonly controller: ScrollController;
  /** The bar's height, which the watched view gains while the bar is hidden. */
  readonly barHeight: number;
  /** Told of each flip of `isVisible`, and of nothing else. */
  readonly onFlip: (isVisible: boolean) => void;
}

/**
 * Hides the bar while the user scrolls the watched view towards its end and shows it again when
 * they scroll back. The bar also comes back whenever it could not otherwise be reached again:
 * when no view is watched, when the view cannot scroll or stands at its start. A view that would
 * stop scrolling once given the bar's height keeps the bar, so hiding cannot undo itself.
 */
export function watchScrollToHide({
  controller,
  barHeight,
  onFlip,
}: ScrollToHideOptions): ScrollToHideState {
  let isVisible = true;

  // Only a real flip is told, so one gesture's many scrolls start at most one animation.
  const flip = (visible: boolean) => {
    if (isVisible === visible) return;
    isVisible = visible;
    onFlip(visible);
  };
  const show = () => flip(true);
  const hide = () => flip(false);

  function listen() {
    if (!controller.hasClients) return show();
    const { offset, maxOffset } = controller.position;
    if (offset <= 0 || maxOffset <= 0) return show();
    const direction = controller.userScrollDirection;
    if (direction === 'forward') show();
    else if (direction === 'reverse' && (!isVisible || maxOffset > barHeight)) hide();
  }

  controller.addListener(listen);
  return {
    get isVisible() {
      return isVisible;
    },
    listen,
    show,
    hide,
    dispose: () => controller.removeListener(listen),
  };
}
