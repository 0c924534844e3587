import './scroll_region.css';

/**
 * A ref for a box that scrolls along `axis`: while it holds more than it shows, it is a tab
 * stop, so a keyboard can reach and scroll it; where its content fits, it is none.
 */
export function keyboardScrollable(axis: 'x' | 'y') {
  return (element: HTMLElement | null) => {
    if (!element) return;
    const update = () => {
      const overflows =
        axis === 'x'
          ? element.scrollWidth > element.clientWidth + 1
          : element.scrollHeight > element.clientHeight + 1;
      if (overflows) element.tabIndex = 0;
      else element.removeAttribute('tabindex');
    };
    // The box, and what it holds: its content may grow (fonts, items built later) at one size.
    const sizes = new ResizeObserver(update);
    sizes.observe(element);
    if (element.firstElementChild) sizes.observe(element.firstElementChild);
    return () => sizes.disconnect();
  };
}
