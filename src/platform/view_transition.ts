// Animated changes of the page between two states, where the browser offers view transitions.

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void> | void) => { finished: Promise<void> };
}

/** True when the browser can animate elements that share a transition name from one state to the next. */
export function supportsViewTransitions(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof (document as ViewTransitionDocument).startViewTransition === 'function'
  );
}

/**
 * Runs `update` (which changes what is on screen and settles once the new state is drawn) inside a
 * view transition; without the feature `update` just runs, without animation.
 */
export function runViewTransition(update: () => Promise<void> | void): void {
  const doc = document as ViewTransitionDocument;
  if (typeof doc.startViewTransition !== 'function') {
    void update();
    return;
  }
  doc.startViewTransition.call(document, update).finished.catch(() => {});
}

/** Sets or clears the shared-element name of `element` for the next view transition. */
export function setViewTransitionName(element: HTMLElement, name: string | null): void {
  element.style.setProperty('view-transition-name', name ?? '');
  if (name === null) element.style.removeProperty('view-transition-name');
}

/** A transition name for `text`: every character that a CSS name cannot hold becomes "-". */
export function viewTransitionNameOf(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '-');
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Runs `update` (a navigation) so that `element` flies to the element of the new screen that carries
 * the same transition `name`. The name is taken off `element` as soon as the old screen is captured, so
 * that a screen kept beneath does not hold it twice. Without view transitions `update` just runs.
 */
export function runSharedElementTransition(element: HTMLElement, name: string, update: () => void): void {
  if (!supportsViewTransitions()) {
    update();
    return;
  }
  setViewTransitionName(element, name);
  runViewTransition(async () => {
    setViewTransitionName(element, null);
    update();
    // The new screen renders in React's next commit; two frames let it reach the page.
    await nextFrame();
    await nextFrame();
  });
}
