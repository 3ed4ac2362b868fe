import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  observeScrollEnd,
  observeScrollMetrics,
  scrollToStartOffset,
} from '../../../platform/scroll_element';
import { useTabIndex, type TabController } from './tab_controller';

const pagerStyle: CSSProperties = {
  display: 'flex',
  flex: 1,
  minHeight: 0,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  minWidth: 0,
  position: 'relative',
  overflow: 'hidden',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * The pages of a tab row side by side, swiped between with a snap to each page. A page is built the
 * first time it comes into view and then stays mounted (with its scroll position) while others show.
 */
export function TabPager({ controller, pages }: { controller: TabController; pages: readonly ReactNode[] }) {
  const pagerRef = useRef<HTMLDivElement>(null);
  const selected = useTabIndex(controller);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([controller.index]));

  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager === null) return;
    const visit = (value: number) => {
      const near = [Math.floor(value), Math.ceil(value)];
      setVisited((current) =>
        near.every((index) => current.has(index)) ? current : new Set([...current, ...near]),
      );
    };
    // Start on the selected page without animation (the first page needs no scroll, and no layout read).
    if (controller.index > 0) scrollToStartOffset(pager, controller.index * pager.clientWidth, false);
    const stopMetrics = observeScrollMetrics(pager, (metrics) => {
      if (metrics.width <= 0) return;
      const value = metrics.left / metrics.width;
      controller.setAnimationValue(value);
      visit(value);
    });
    const stopEnd = observeScrollEnd(pager, () => {
      if (pager.clientWidth <= 0) return;
      const value = Math.abs(pager.scrollLeft) / pager.clientWidth;
      const nearest = Math.round(value);
      // A tap's animation may be overtaken by a swipe; only a rest on the target ends the change.
      if (!controller.indexIsChanging || nearest === controller.index) controller.settle(nearest);
    });
    const stopTaps = controller.addListener(() => {
      if (!controller.indexIsChanging) return;
      visit(controller.index);
      const distance = Math.abs(controller.animationValue - controller.index) * pager.clientWidth;
      if (distance < 1) controller.settle(controller.index);
      else scrollToStartOffset(pager, controller.index * pager.clientWidth, true);
    });
    return () => {
      stopMetrics();
      stopEnd();
      stopTaps();
    };
  }, [controller]);

  return (
    <div ref={pagerRef} style={pagerStyle} data-testid="tab-pager">
      {pages.map((page, index) => (
        <div
          key={index}
          style={pageStyle}
          role="tabpanel"
          aria-hidden={index !== selected ? true : undefined}
          data-page={index}
        >
          {visited.has(index) ? page : null}
        </div>
      ))}
    </div>
  );
}
