/*
 * Mounts the provider with a fake tab controller and watches which page's scroll position the
 * parent controller holds. Pages attach through a ref callback, `Tabs.select` drives the
 * provider's listener, and `parentPages` reads the outcome back as test ids. Selections go through
 * `act` so that React's work is flushed before the assertion. The kept-offset case renders nothing
 * and drives a controller directly.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useCallback } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../../platform/scroll/scroll_controller';
import type { ScrollPosition } from '../../../platform/scroll/scroll_controller';
import {
  CustomScrollController,
  CustomScrollProvider,
  useCustomScrollControllers,
} from './custom_scroll_provider';
import type { TabController } from './custom_scroll_provider';

afterEach(cleanup);

class Tabs implements TabController {
  private readonly listeners = new Set<() => void>();
  constructor(
    readonly length: number,
    public index = 0,
  ) {}
  select(index: number) {
    this.index = index;
    // The index is set before the listeners run, because the provider's listener reads it back
    // from the controller instead of receiving it.
    for (const listener of this.listeners) listener();
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/** One page's list, attached to its tab's controller while mounted. */
function Page({ index }: { index: number }) {
  const controller = useCustomScrollControllers()[index];
  // Stable for a given controller: if the ref changed identity, React would run the cleanup and
  // attach a new position after every render.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      const position = controller.createScrollPosition(element);
      controller.attach(position);
      return () => controller.detach(position);
    },
    [controller],
  );
  return <div ref={attach} data-testid={`page-${index}`} />;
}

function renderTabs(tabs: Tabs, parent = new ScrollController({ debugLabel: 'outer' })) {
  const view = render(
    <CustomScrollProvider tabController={tabs} parentController={parent}>
      {Array.from({ length: tabs.length }, (_, i) => (
        <Page key={i} index={i} />
      ))}
    </CustomScrollProvider>,
  );
  const pageOf = (position: ScrollPosition) => position.element.dataset.testid;
  return { parent, view, parentPages: () => parent.positions.map(pageOf) };
}

describe('CustomScrollProvider', () => {
  it('attaches only the selected page to the parent and moves it along with the selection', () => {
    const tabs = new Tabs(4, 1);
    const { parentPages } = renderTabs(tabs);
    // Page 1 reaches the parent through its own `attach`, since its controller starts active; the
    // provider's effect then finds the position held and does not add it twice.
    expect(parentPages()).toEqual(['page-1']);

    act(() => tabs.select(3));
    expect(parentPages()).toEqual(['page-3']);
    act(() => tabs.select(0));
    expect(parentPages()).toEqual(['page-0']);
  });

  it('gives every page its own controller, labelled after the parent', () => {
    const seen: string[] = [];
    function Labels() {
      for (const controller of useCustomScrollControllers()) seen.push(String(controller.debugLabel));
      return null;
    }
    render(
      <CustomScrollProvider
        tabController={new Tabs(2)}
        parentController={new ScrollController({ debugLabel: 'outer' })}
      >
        <Labels />
      </CustomScrollProvider>,
    );
    // Two tabs give the suffixes 0 and 1; the slice leaves out labels that a further render would
    // push again.
    expect(seen.slice(0, 2)).toEqual(['outer/CustomScrollController/0', 'outer/CustomScrollController/1']);
  });

  it('takes the positions off the parent when it goes away', () => {
    const tabs = new Tabs(3);
    const { parent, view } = renderTabs(tabs);
    const listener = vi.fn();
    parent.addListener(listener);
    view.unmount();
    expect(parent.hasClients).toBe(false);
    expect(listener).toHaveBeenCalled();
  });

  it('keeps each page’s offset when its list is built again', () => {
    const page = document.createElement('div');
    const controller = new CustomScrollController(new ScrollController(), 0, true);
    const first = controller.createScrollPosition(page);
    controller.attach(first);
    page.scrollTop = 240;
    controller.detach(first);
    // The same element is used again, so its offset must be cleared; otherwise 240 would still be
    // there without the controller having restored it.
    page.scrollTop = 0;
    controller.attach(controller.createScrollPosition(page));
    expect(page.scrollTop).toBe(240);
  });

  it('fails at once for a page without a provider above it', () => {
    // React also reports a render error to the console; the stub keeps that expected output out of
    // the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Page index={0} />)).toThrow(/CustomScrollProvider/);
    vi.restoreAllMocks();
  });
});
