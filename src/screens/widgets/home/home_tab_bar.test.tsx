import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeTabBar } from './home_tab_bar';

afterEach(cleanup);

const TABS = ['All (3)', 'User (2)', 'System (1)', 'Stats'].map((label) => ({ key: label, label }));

function renderBar(selected: number, isRtl = false) {
  const onSelect = vi.fn();
  render(
    <HomeTabBar tabs={TABS} selected={selected} onSelect={onSelect} ariaLabel="Velmora" isRtl={isRtl} />,
  );
  return { onSelect, tabs: screen.getAllByRole('tab') };
}

describe('HomeTabBar', () => {
  it('marks the selected tab and lets only it take the focus by Tab', () => {
    const { tabs } = renderBar(1);
    expect(screen.getByRole('tablist', { name: 'Velmora' })).toBeTruthy();
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([-1, 0, -1, -1]);
  });

  it('selects a tapped tab, and does nothing for the selected one', () => {
    const { onSelect, tabs } = renderBar(0);
    fireEvent.click(tabs[0]);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(tabs[2]);
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it.each([
    ['ArrowRight', false, 0, 1],
    ['ArrowLeft', false, 0, 3],
    ['ArrowLeft', true, 0, 1],
    ['ArrowRight', true, 0, 3],
    ['End', false, 1, 3],
    ['Home', false, 2, 0],
  ])('moves the focus on %s (right to left: %s) from tab %i to tab %i', (key, isRtl, from, to) => {
    const { onSelect, tabs } = renderBar(0, isRtl);
    tabs[from].focus();
    fireEvent.keyDown(tabs[from], { key });
    expect(document.activeElement).toBe(tabs[to]);
    // The focus moves; the selection waits for Enter or a tap.
    expect(onSelect).not.toHaveBeenCalled();
  });
});
