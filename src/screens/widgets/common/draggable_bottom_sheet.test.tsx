import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../settings/view_test_frame';
import { DraggableBottomSheet } from './draggable_bottom_sheet';

const SCREEN_HEIGHT = 1000;

beforeEach(() => {
  vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(SCREEN_HEIGHT);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function openSheet() {
  const onClose = vi.fn();
  renderInFrame(
    <DraggableBottomSheet
      open
      onClose={onClose}
      sizes={{ initial: 0.6, min: 0.3, max: 0.9 }}
      topRadius={16}
      handleGaps={{ above: 12, below: 12 }}
      header={<div>Head</div>}
      ariaLabel="Sheet"
      testId="sheet"
    >
      <div style={{ height: 3000 }}>Body</div>
    </DraggableBottomSheet>,
  );
  const sheet = screen.getByTestId('sheet');
  return { sheet, onClose, size: () => Number(sheet.dataset.sheetSize) };
}

describe('DraggableBottomSheet', () => {
  it('follows a drag of its header between nothing and its maximum, and closes below its minimum', () => {
    const { sheet, onClose, size } = openSheet();
    expect(size()).toBe(0.6);
    const head = screen.getByText('Head').parentElement as HTMLElement;
    fireEvent.pointerDown(head, { pointerId: 1, button: 0, clientY: 500 });
    fireEvent.pointerMove(head, { pointerId: 1, clientY: 300 });
    expect(size()).toBeCloseTo(0.8);
    fireEvent.pointerMove(head, { pointerId: 1, clientY: 0 });
    expect(size()).toBeCloseTo(0.9);
    fireEvent.pointerMove(head, { pointerId: 1, clientY: 450 });
    fireEvent.pointerUp(head, { pointerId: 1, clientY: 450 });
    expect(size()).toBeCloseTo(0.45);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(head, { pointerId: 2, button: 0, clientY: 450 });
    fireEvent.pointerMove(head, { pointerId: 2, clientY: 800 });
    fireEvent.pointerUp(head, { pointerId: 2, clientY: 800 });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sheet.getAttribute('aria-label')).toBe('Sheet');
  });

  it('grows with a finger on its body before the body scrolls, and shrinks only from the body top', () => {
    const { size } = openSheet();
    const body = screen.getByText('Body').parentElement as HTMLElement;
    const touch = (clientY: number) => ({ touches: [{ clientY }] });
    fireEvent.touchStart(body, touch(600));
    // Up by 200 px: the sheet takes them all, the body does not scroll.
    expect(fireEvent.touchMove(body, touch(400))).toBe(false);
    expect(size()).toBeCloseTo(0.8);
    // Up by another 200: the sheet stops at its maximum.
    fireEvent.touchMove(body, touch(200));
    expect(size()).toBeCloseTo(0.9);
    // At its maximum the body scrolls itself.
    expect(fireEvent.touchMove(body, touch(100))).toBe(true);
    // Down while the body is scrolled: the body scrolls back first.
    body.scrollTop = 50;
    expect(fireEvent.touchMove(body, touch(300))).toBe(true);
    expect(size()).toBeCloseTo(0.9);
    body.scrollTop = 0;
    fireEvent.touchMove(body, touch(400));
    expect(size()).toBeCloseTo(0.8);
    fireEvent.touchEnd(body, { touches: [] });
  });
});
