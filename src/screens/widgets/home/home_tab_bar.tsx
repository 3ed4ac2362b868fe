// The home screen's row of tabs: scrolls sideways when the tabs do not fit, keeps the selected one in view
// and underlines it. It reads the tabs' places only where the browser has laid them out already (a resize
// observer, or the frame after a change), so that building the screen forces no layout of its own.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { observeHeights } from '../../../platform/element_observers';
import { requestFrame } from '../../../platform/frames';

export const HOME_TAB_HEIGHT = 44;

export interface HomeTabSpec {
  readonly key: string;
  readonly label: ReactNode;
}

interface HomeTabBarProps {
  readonly tabs: readonly HomeTabSpec[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly ariaLabel: string;
  readonly isRtl: boolean;
}

/** The tabs of the row, without the underline. */
function tabElements(list: HTMLElement): HTMLElement[] {
  return [...list.children].filter((child): child is HTMLElement => child.getAttribute('role') === 'tab');
}

/** Moves the underline under the selected tab, measured from the row's own left edge in either direction. */
function placeIndicator(list: HTMLElement, indicator: HTMLElement, selected: number): void {
  const tab = tabElements(list)[selected];
  if (tab === undefined) return;
  indicator.style.width = `${tab.offsetWidth}px`;
  indicator.style.transform = `translateX(${tab.offsetLeft}px)`;
}

/** The tab's own keys: arrows (mirrored right to left), Home and End move the focus along the row. */
function focusTarget(key: string, current: number, count: number, isRtl: boolean): number | null {
  const forward = isRtl ? 'ArrowLeft' : 'ArrowRight';
  const back = isRtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (current + 1) % count;
  if (key === back) return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

export function HomeTabBar({ tabs, selected, onSelect, ariaLabel, isRtl }: HomeTabBarProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLSpanElement>(null);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const placedOnce = useRef(false);

  // Every size change of a tab (its count grows, the language changes) moves the underline with it.
  useLayoutEffect(() => {
    const list = listRef.current!;
    const observer = observeHeights(() => {
      placeIndicator(list, indicatorRef.current!, selectedRef.current);
      placedOnce.current = true;
    });
    for (const tab of tabElements(list)) observer.observe(tab);
    return () => observer.disconnect();
  }, [tabs.length]);

  // A new selection: the underline slides there and the tab scrolls into view, in the next frame.
  useLayoutEffect(() => {
    if (!placedOnce.current) return;
    return requestFrame(() => {
      const list = listRef.current;
      if (list === null) return;
      placeIndicator(list, indicatorRef.current!, selected);
      tabElements(list)[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    });
  }, [selected]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const list = listRef.current!;
    const tabs = tabElements(list);
    const current = tabs.indexOf(document.activeElement as HTMLElement);
    if (current < 0) return;
    const next = focusTarget(event.key, current, tabs.length, isRtl);
    if (next === null) return;
    event.preventDefault();
    tabs[next].focus();
  };

  return (
    <div
      style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', minHeight: HOME_TAB_HEIGHT }}
    >
      <div
        ref={listRef}
        role="tablist"
        aria-label={ariaLabel}
        onKeyDown={onKeyDown}
        style={{ position: 'relative', display: 'flex', width: 'max-content', minWidth: '100%' }}
      >
        {tabs.map((tab, index) => (
          <ButtonBase
            key={tab.key}
            role="tab"
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            onClick={() => {
              if (index !== selected) onSelect(index);
            }}
            sx={{
              typography: 'button',
              ...AppStyles.bodyStyle,
              textTransform: 'none',
              minHeight: HOME_TAB_HEIGHT,
              minWidth: 90,
              maxWidth: 360,
              flexShrink: 0,
              px: 2,
              py: 1.5,
              lineHeight: 1.25,
              textAlign: 'center',
              whiteSpace: 'normal',
              overflow: 'hidden',
              color: 'text.secondary',
              '&[aria-selected="true"]': { color: 'primary.main' },
            }}
          >
            {tab.label}
          </ButtonBase>
        ))}
        <Box
          component="span"
          ref={indicatorRef}
          aria-hidden
          // Placed from the physical left edge in both directions: inline, so the right-to-left styles
          // leave it as it is.
          style={{ position: 'absolute', left: 0, bottom: 0, height: 2, width: 0 }}
          sx={{
            bgcolor: 'primary.main',
            transition: (theme) => theme.transitions.create(['transform', 'width']),
          }}
        />
      </div>
    </div>
  );
}
