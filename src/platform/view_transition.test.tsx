/*
 * Drives the transition helpers with fake versions of document.startViewTransition, which the
 * tests install and afterEach deletes. One fake runs the update and settles with it, one refuses
 * without calling it, and one throws. The tests then check that the update still runs once, when
 * the shared name is on or off the old element, and how long the update is held open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSharedElementTransition, runViewTransition } from './view_transition';

type Update = () => Promise<void> | void;

interface FakeTransition {
  finished: Promise<void>;
  ready: Promise<void>;
  updateCallbackDone: Promise<void>;
}

/** A browser's transition: captures, runs the update, and animates once the update has settled. */
function browserLike(update: Update): FakeTransition {
  // The update runs in a microtask, not during the call, so a test can still see the old screen's
  // state right after starting a transition.
  const updateCallbackDone = Promise.resolve().then(update);
  const finished = updateCallbackDone.then(
    () => {},
    () => {},
  );
  return { updateCallbackDone, ready: updateCallbackDone, finished };
}

/** A transition the browser refuses before the update: it never calls it, and its promises reject. */
function refused(): FakeTransition {
  // Two promises reject while finished fulfils: the helper has to catch both rejections and use
  // finished to notice that the update never ran.
  const abort = Promise.reject(new DOMException('Transition was skipped', 'AbortError'));
  return { updateCallbackDone: abort, ready: abort, finished: Promise.resolve() };
}

function installTransitions(start: (update: Update) => FakeTransition) {
  const spy = vi.fn(start);
  // Configurable, or afterEach could not delete it and the next test could not define it again.
  Object.defineProperty(document, 'startViewTransition', { value: spy, configurable: true });
  return spy;
}

beforeEach(() => {
  // The browser draws no frames while it holds rendering for the update.
  vi.stubGlobal('requestAnimationFrame', vi.fn());
});

afterEach(() => {
  delete (document as { startViewTransition?: unknown }).startViewTransition;
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('runViewTransition', () => {
  it.each([
    ['a browser that runs the update', browserLike],
    ['a browser that skips the transition before the update', refused],
    [
      'a browser that throws',
      (): FakeTransition => {
        throw new DOMException('Invalid state', 'InvalidStateError');
      },
    ],
  ])('with %s runs the update exactly once', async (_case, start) => {
    installTransitions(start);
    const update = vi.fn();
    runViewTransition(update);
    await vi.waitFor(() => expect(update).toHaveBeenCalled());
    // waitFor returns at the first call, so one more timer turn gives the handlers on finished the
    // chance to make a wrong second call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('runSharedElementTransition', () => {
  function rowIcon(): HTMLElement {
    const icon = document.createElement('div');
    document.body.append(icon);
    return icon;
  }

  it('settles its update as soon as the new screen shows the named element, without a frame', async () => {
    let done: Promise<void> | undefined;
    installTransitions((update) => {
      const transition = browserLike(update);
      done = transition.updateCallbackDone;
      return transition;
    });
    const icon = rowIcon();
    // The header is added synchronously, so the first look for the name finds it and the update
    // settles without the observer or the timer.
    runSharedElementTransition(icon, 'app-icon-0-com-a', () => {
      const header = document.createElement('div');
      header.style.setProperty('view-transition-name', 'app-icon-0-com-a');
      document.body.append(header);
    });
    expect(icon.style.getPropertyValue('view-transition-name')).toBe('app-icon-0-com-a');
    await done;
    expect(icon.style.getPropertyValue('view-transition-name')).toBe('');
    expect(requestAnimationFrame).not.toHaveBeenCalled();
  });

  it('settles its update after a short bound when the new screen has no such element', async () => {
    vi.useFakeTimers();
    let settled = false;
    installTransitions((update) => {
      const transition = browserLike(update);
      void transition.updateCallbackDone.then(() => (settled = true));
      return transition;
    });
    const navigate = vi.fn();
    runSharedElementTransition(rowIcon(), 'app-icon-1-com-b', navigate);
    // Advancing by 0 runs the queued microtasks, enough to navigate, but leaves the 250 ms arrival
    // timer pending; the 1000 ms below go past it.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledOnce();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(true);
  });

  it('navigates and clears the name when the browser skips the transition', async () => {
    installTransitions(refused);
    const icon = rowIcon();
    const navigate = vi.fn();
    runSharedElementTransition(icon, 'app-icon-2-com-c', navigate);
    // The refused update is run from the finished handler, which clears the name before
    // navigating, so the name is already gone once navigate has been called.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledOnce());
    expect(icon.style.getPropertyValue('view-transition-name')).toBe('');
  });
});
