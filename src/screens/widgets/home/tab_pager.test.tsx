/*
 * Tests which pages `TabPager` builds, redraws and hides as the selection moves. `Page` prints the
 * version it was last rendered with, so an old version in the text proves that the pager skipped
 * that page. The tests drive a real `TabController` inside `act` and then read the resulting DOM.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabController } from './tab_controller';
import { TabPager, isFarPage, useIsPageActive } from './tab_pager';

afterEach(cleanup);

/** A page that shows what it was last rendered with, and whether the pager counts it active. */
function Page({ index, version }: { index: number; version: number }) {
  const active = useIsPageActive();
  return <span data-testid={`page-${index}`}>{`v${version} ${active ? 'active' : 'inactive'}`}</span>;
}

function renderPager(controller: TabController) {
  // Each call makes new elements, so a page that keeps its old text does so because of the pager's
  // own check, not because its props were equal.
  const pages = (version: number) =>
    Array.from({ length: controller.length }, (_, i) => <Page key={i} index={i} version={version} />);
  const view = render(<TabPager controller={controller} pages={pages(1)} />);
  return {
    update: (version: number) => view.rerender(<TabPager controller={controller} pages={pages(version)} />),
    // Null means the page was never built; a page that is merely hidden is still found.
    text: (index: number) => screen.queryByTestId(`page-${index}`)?.textContent ?? null,
  };
}

describe('TabPager', () => {
  it('redraws only the selected page; a page left behind keeps what it showed until it is selected again', () => {
    const controller = new TabController(3);
    const { update, text } = renderPager(controller);
    // With a pager that measures 0 px wide the distance to the target is 0, so the change settles
    // within this call.
    act(() => controller.animateTo(2));
    update(2);
    expect([text(0), text(1), text(2)]).toEqual(['v1 inactive', null, 'v2 active']);
    update(3);
    expect([text(0), text(2)]).toEqual(['v1 inactive', 'v3 active']);
    act(() => controller.animateTo(0));
    expect([text(0), text(2)]).toEqual(['v3 active', 'v3 inactive']);
  });

  it('leaves undrawn the pages two or more away from the page in view', () => {
    const controller = new TabController(4);
    renderPager(controller);
    const visibility = (index: number) =>
      (document.querySelector(`[data-page="${index}"]`) as HTMLElement).style.visibility;
    // An empty string means that no inline visibility is set, so the page is drawn.
    expect([0, 1, 2, 3].map(visibility)).toEqual(['', '', 'hidden', 'hidden']);
    act(() => controller.animateTo(3));
    expect([0, 1, 2, 3].map(visibility)).toEqual(['hidden', 'hidden', '', '']);
  });
});

describe('isFarPage', () => {
  it.each([
    { index: 0, inView: [0], far: false },
    { index: 1, inView: [0], far: false },
    { index: 2, inView: [0], far: true },
    { index: 3, inView: [1, 2], far: false },
    { index: 0, inView: [1, 2], far: false },
    { index: 4, inView: [1, 2], far: true },
  ])('page $index with $inView in view: far $far', ({ index, inView, far }) => {
    // One near page is enough: page 3 is two away from 1 but one away from 2, so it is not far.
    expect(isFarPage(index, inView)).toBe(far);
  });
});
