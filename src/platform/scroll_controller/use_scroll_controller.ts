import { useEffect, useState } from 'react';
import { createScrollController } from './dom_scroll_controller.ts';
import type { ScrollController } from './scroll_controller.ts';

/** A scroll controller owned by the calling component: made with it, disposed with it. */
export function useScrollController(): ScrollController {
  const [controller] = useState(createScrollController);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
