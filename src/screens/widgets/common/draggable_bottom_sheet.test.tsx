/*
 * Drives the bottom sheet with simulated pointer and touch events and reads its size back as a
 * fraction of the screen height. Header drags use pointer events and body gestures use touch
 * events, since the two follow different rules. The mocked height fixes the scale between pixels
 * and size.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../settings/view_test_frame';
import { DraggableBottomSheet } from './draggable_bottom_sheet';

/**
 * At this height 100 px of movement equals 0.1 of sheet size.
 */
const SCREEN_HEIGHT = 1000;

beforeEach(() => {
  // jsdom does no layout and would report a height of 0, leaving no scale for the drags.
  vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(SCREEN_HEIGHT);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function openSheet(header = <div>Head</div>) {
  const onClose = vi.fn();
  renderInFrame(
    <DraggableBottomSheet
      open
      onClose={onClose}
      sizes={{ initial: 0.6, min: 0.3, max: 0.9 }}
      topRadius={16}
      handleGaps={{ above: 12, below: 12 }}
      header={header}
      ariaLabel="Sheet"
      testId="sheet"
    >
      <div style={{ height: 3000 }}>Body</div>
    </DraggableBottomSheet>,
  );
  const sheet = screen.getByTestId('sheet');
  // `size` is a function because the attribute changes during a gesture; each call reads the
  // current value.
  return { sheet, onClose, size: () => Number(sheet.dataset.sheetSize) };
}

describe('DraggableBottomSheet', () => {
  it('follows a drag of its header between nothing and its maximum, and closes below its minimum', () => {
    const { sheet, onClose, size } = openSheet();
    expect(size()).toBe(0.6);
    const head = screen.getByText('Head').parentElement as HTMLElement;
    fireEvent.pointerDown(head, { pointerId: 1, button: 0, clientY: 500 });
    // 200 px up adds 0.2 to the initial 0.6.
    fireEvent.pointerMove(head, { pointerId: 1, clientY: 300 });
    expect(size()).toBeCloseTo(0.8);
    // Another 300 px up would give 1.1, so the maximum of 0.9 holds.
    fireEvent.pointerMove(head, { pointerId: 1, clientY: 0 });
    expect(size()).toBeCloseTo(0.9);
    // Movement counts from the previous event and the capped size: 450 px down from 0.9 gives
    // 0.45, still above the minimum of 0.3.
    fireEvent.pointerMove(head, { pointerId: 1, clientY: 450 });
    fireEvent.pointerUp(head, { pointerId: 1, clientY: 450 });
    expect(size()).toBeCloseTo(0.45);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(head, { pointerId: 2, button: 0, clientY: 450 });
    // 350 px down from 0.45 leaves about 0.1, under the minimum, so the release closes the sheet.
    fireEvent.pointerMove(head, { pointerId: 2, clientY: 800 });
    fireEvent.pointerUp(head, { pointerId: 2, clientY: 800 });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sheet.getAttribute('aria-label')).toBe('Sheet');
  });

  it('leaves a press on a control in its header to that control', () => {
    const capture = vi.fn();
    // Defined on the prototype so that any element of the sheet reports its capture to the mock.
    // Restoring mocks does not remove such a property, hence the delete at the end of the test.
    Object.defineProperty(HTMLElement.prototype, 'setPointerCapture', { value: capture, configurable: true });
    const { size } = openSheet(
      <div>
        Head<button type="button">Close</button>
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientY: 500 });
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 300 });
    // No capture and an unchanged size show that the press on the button started no drag.
    expect([capture.mock.calls.length, size()]).toEqual([0, 0.6]);
    fireEvent.pointerDown(screen.getByText('Head'), { pointerId: 2, button: 0, clientY: 500 });
    expect(capture).toHaveBeenCalledWith(2);
    delete (HTMLElement.prototype as { setPointerCapture?: unknown }).setPointerCapture;
  });

  it('takes a body gesture that starts by growing it: resizes first, then scrolls the body by hand', () => {
    const { size } = openSheet();
    const body = screen.getByText('Body').parentElement as HTMLElement;
    const touch = (clientY: number) => ({ touches: [{ clientY }] });
    fireEvent.touchStart(body, touch(600));
    // Up by 200 px: the sheet takes them all, the body does not scroll.
    expect(fireEvent.touchMove(body, touch(400))).toBe(false);
    expect([size(), body.scrollTop]).toEqual([0.8, 0]);
    // Up by another 200: the sheet stops at its maximum, the rest scrolls the body.
    fireEvent.touchMove(body, touch(200));
    // Only 100 px fit between 0.8 and 0.9; the other 100 px become the body's scroll offset.
    expect(size()).toBeCloseTo(0.9);
    expect(body.scrollTop).toBeCloseTo(100);
    // Down by 200: the body goes back to its top before the sheet shrinks.
    fireEvent.touchMove(body, touch(400));
    // The body uses 100 px to reach its top, and the remainder of this move does not shrink the
    // sheet; the next move does.
    expect(size()).toBeCloseTo(0.9);
    expect(body.scrollTop).toBeCloseTo(0);
    expect(fireEvent.touchMove(body, touch(500))).toBe(false);
    expect(size()).toBeCloseTo(0.8);
    fireEvent.touchEnd(body, { touches: [] });
  });

  it('leaves a body gesture that starts as a scroll of the body to the body', () => {
    const { size, onClose } = openSheet();
    const body = screen.getByText('Body').parentElement as HTMLElement;
    // A body that is already scrolled makes the gesture a scroll from its start.
    body.scrollTop = 50;
    fireEvent.touchStart(body, { touches: [{ clientY: 300 }] });
    // `fireEvent` returns true when the default was not prevented, so the browser keeps the
    // scroll. Taken by the sheet, these 500 px down would have brought it to 0.1.
    expect(fireEvent.touchMove(body, { touches: [{ clientY: 800 }] })).toBe(true);
    expect(fireEvent.touchMove(body, { touches: [{ clientY: 200 }] })).toBe(true);
    fireEvent.touchEnd(body, { touches: [] });
    expect(size()).toBe(0.6);
    expect(onClose).not.toHaveBeenCalled();
  });
});
