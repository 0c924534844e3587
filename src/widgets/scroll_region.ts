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
    // The box, and each thing it holds: any of them may grow (a font arriving late, items built
    // later) while the box keeps its size.
    const sizes = new ResizeObserver(update);
    sizes.observe(element);
    for (const child of element.children) sizes.observe(child);
    return () => sizes.disconnect();
  };
}
