/*
 * Checks the slider's timing and confetti by running it on fake timers, with the confetti launcher
 * and the link launcher replaced by mocks. Each test renders through `renderInFrame`, moves the
 * clock with `wait` or the pager with `swipe`, then compares the heading on show and the number of
 * launches so far. Counts are cumulative within a test, so several tests take a reading first and
 * compare against it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchConfetti } from '../../../platform/confetti';
import { UrlLauncherHelper } from '../../../utils/url_launcher_helper';
import { renderInFrame } from '../../../testing/render_in_frame';
import { SupportSlider } from './support_slider';

vi.mock('../../../platform/confetti', () => ({ launchConfetti: vi.fn() }));
vi.mock('../../../utils/url_launcher_helper', () => ({
  UrlLauncherHelper: { launchExternalUrl: vi.fn(async () => {}) },
}));

const shots = () => vi.mocked(launchConfetti).mock.calls.length;
/** The title of the card shown; the others are hidden from the accessibility tree. */
const shownCard = () => screen.getByRole('heading').textContent;
/**
 * Timer callbacks set React state, so the clock moves inside `act`; the new card is then rendered
 * before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake timers are still installed, so the slider clears its
// intervals on the same clock that created them. Clearing the mocks brings `shots()` back to zero
// for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * A whole gesture with one pointer id, which the pager requires to match between down, move and
 * up. The distances used here, 200 px, are well past its 8 px drag slop.
 */
function swipe(fromX: number, toX: number) {
  const pager = screen.getByRole('region', { name: 'Support' });
  fireEvent.pointerDown(pager, { pointerId: 1, button: 0, clientX: fromX });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: toX });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: toX });
}

describe('SupportSlider', () => {
  it('bursts when it appears: a shot every 250 ms for 3 seconds, eleven in all', () => {
    renderInFrame(<SupportSlider confettiOnPageChange={false} />);
    expect(shots()).toBe(0);
    wait(250);
    expect(shots()).toBe(1);
    // Shots fall at 250, 500 and so on up to 2750 ms. The tick at 3000 ms finds the time used up
    // and stops the interval without firing, hence eleven and not twelve.
    wait(2750);
    expect(shots()).toBe(11);
    wait(1000);
    expect(shots()).toBe(11);
    const shot = vi.mocked(launchConfetti).mock.calls[0][0];
    expect(shot).toMatchObject({ particleCount: 20, angle: 90, spread: 60, startVelocity: 45, ticks: 200 });
    expect(shot.origin.y).toBeGreaterThanOrEqual(-0.2);
    expect(shot.origin.y).toBeLessThan(0.8);
  });

  it('turns to the next card every 4 seconds and after the last back to the first, without confetti', () => {
    renderInFrame(<SupportSlider confettiOnPageChange={false} />);
    const seen = [shownCard()];
    for (let turn = 0; turn < 3; turn++) {
      wait(4000);
      seen.push(shownCard());
    }
    expect(seen).toEqual(['Rate Us', 'Buy Me a Coffee', 'Contribute', 'Rate Us']);
    expect(shots()).toBe(11);
  });

  it('with confetti on page changes, a first visit bursts and every later change throws one shot', () => {
    renderInFrame(<SupportSlider confettiOnPageChange />);
    // Stops 1 ms short of the first turn, so that `wait(1)` in the loop isolates what fires at the
    // change itself. Each round then adds 3000 and 999 ms and ends 1 ms before the next turn.
    wait(3999);
    const turns = [];
    for (let turn = 0; turn < 5; turn++) {
      const before = shots();
      wait(1);
      const atOnce = shots() - before;
      wait(3000);
      turns.push([shownCard(), atOnce, shots() - before - atOnce]);
      wait(999);
    }
    // [card, shots at the change, shots in the 3 seconds after it]
    expect(turns).toEqual([
      ['Buy Me a Coffee', 0, 11],
      ['Contribute', 0, 11],
      ['Rate Us', 1, 0],
      ['Buy Me a Coffee', 1, 0],
      ['Contribute', 1, 0],
    ]);
  });

  it('a swipe that ends on the card shown changes nothing; the timer keeps its beat after a swipe', () => {
    renderInFrame(<SupportSlider confettiOnPageChange />);
    wait(3000);
    const before = shots();
    // Moving right asks for the previous card; the pager clamps that to card 0, which is already
    // shown.
    swipe(100, 300);
    expect(shownCard()).toBe('Rate Us');
    expect(shots()).toBe(before);
    swipe(300, 100);
    expect(shownCard()).toBe('Buy Me a Coffee');
    // The clock now reads 4000 ms, so the automatic turn comes only 1 second after the swipe.
    wait(1000);
    expect(shownCard()).toBe('Contribute');
  });

  it('closing during a burst ends it, and no tick after that turns or throws', () => {
    const { unmount } = renderInFrame(<SupportSlider confettiOnPageChange />);
    wait(1000);
    const before = shots();
    unmount();
    expect(() => wait(10_000)).not.toThrow();
    expect(shots()).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a card's button opens its link outside the app", () => {
    renderInFrame(<SupportSlider confettiOnPageChange={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open Play Store' }));
    expect(UrlLauncherHelper.launchExternalUrl).toHaveBeenCalledWith(
      'https://store.example.org/apps/velmora',
    );
  });
});
