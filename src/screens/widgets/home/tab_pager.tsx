import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  HORIZONTAL_SCROLLER,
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

// A page this far from every page in view is not drawn at rest (it keeps its layout and scroll): a
// frame then paints and layers only the pages a swipe can reach.
const DRAWN_DISTANCE = 1;

const farPageStyle: CSSProperties = { ...pageStyle, visibility: 'hidden' };

/** Whether page `index` is more than `DRAWN_DISTANCE` pages away from each of the pages in view. */
export function isFarPage(index: number, inView: readonly number[]): boolean {
  return inView.every((near) => Math.abs(index - near) > DRAWN_DISTANCE);
}

const PageActiveContext = createContext(true);

/**
 * Whether the page around the caller is active: the selected page, or a page in view while the user
 * drags the pager. Pages that a tap's animation passes on its way, or leaves, are not.
 */
export const useIsPageActive = (): boolean => useContext(PageActiveContext);

/**
 * A page's content, rendered again only while the page is active: any other page keeps what it showed
 * last (a load that updates the lists many times a second redraws only the page one looks at), and
 * catches up once it is active again.
 */
const PageContent = memo(
  function PageContent({ page, active }: { page: ReactNode; active: boolean }) {
    return <PageActiveContext.Provider value={active}>{page}</PageActiveContext.Provider>;
  },
  (previous, next) => !next.active && !previous.active,
);

const sameIndices = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((index, i) => index === b[i]);

/**
 * The pages of a tab row side by side, swiped between with a snap to each page. A page is built the
 * first time it comes into view and then stays mounted (with its scroll position) while others show.
 */
export function TabPager({ controller, pages }: { controller: TabController; pages: readonly ReactNode[] }) {
  const pagerRef = useRef<HTMLDivElement>(null);
  const selected = useTabIndex(controller);
  const isChanging = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.indexIsChanging,
  );
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  // The pages the pager's viewport overlaps now.
  const [near, setNear] = useState<readonly number[]>(() => [controller.index]);

  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager === null) return;
    const visit = (indices: readonly number[]) =>
      setVisited((current) =>
        indices.every((index) => current.has(index)) ? current : new Set([...current, ...indices]),
      );
    // Start on the selected page without animation (the first page needs no scroll, and no layout read).
    if (controller.index > 0) scrollToStartOffset(pager, controller.index * pager.clientWidth, false);
    const stopMetrics = observeScrollMetrics(pager, (metrics) => {
      if (metrics.width <= 0) return;
      const value = metrics.left / metrics.width;
      controller.setAnimationValue(value);
      const indices = [...new Set([Math.floor(value), Math.ceil(value)])];
      setNear((current) => (sameIndices(current, indices) ? current : indices));
      visit(indices);
    });
    const stopEnd = observeScrollEnd(pager, () => {
      if (pager.clientWidth <= 0) return;
      const value = Math.abs(pager.scrollLeft) / pager.clientWidth;
      const nearest = Math.round(value);
      // A tap's animation may be overtaken by a swipe; only a rest on the target ends the change.
      if (!controller.indexIsChanging || nearest === controller.index) controller.settle(nearest);
    });
    const stopTaps = controller.addListener(() => {
      // At rest the pager shows the selected page alone.
      if (!controller.indexIsChanging)
        return setNear((current) =>
          sameIndices(current, [controller.index]) ? current : [controller.index],
        );
      visit([controller.index]);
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
    <div ref={pagerRef} style={pagerStyle} data-testid="tab-pager" {...HORIZONTAL_SCROLLER}>
      {pages.map((page, index) => (
        <div
          key={index}
          style={!isChanging && isFarPage(index, near) ? farPageStyle : pageStyle}
          role="tabpanel"
          aria-hidden={index !== selected ? true : undefined}
          data-page={index}
        >
          {visited.has(index) ? (
            <PageContent page={page} active={index === selected || (!isChanging && near.includes(index))} />
          ) : null}
        </div>
      ))}
    </div>
  );
}
