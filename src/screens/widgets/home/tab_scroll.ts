import { useCallback } from 'react';
import { useCustomScrollControllers } from './custom_scroll_provider';

/**
 * The ref of a home tab page's scroll container: while the element is mounted its scroll position
 * belongs to the tab's controller (so the page keeps its offset and, when selected, drives the header).
 */
export function useTabScrollRef(
  tabIndex: number,
): (element: HTMLDivElement | null) => (() => void) | undefined {
  const controller = useCustomScrollControllers()[tabIndex];
  return useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null || controller === undefined) return;
      const position = controller.createScrollPosition(element);
      controller.attach(position);
      return () => controller.detach(position);
    },
    [controller],
  );
}
