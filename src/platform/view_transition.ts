// Animated changes of the page between two states, where the browser offers view transitions.

interface ViewTransition {
  readonly finished: Promise<void>;
  readonly ready?: Promise<void>;
  readonly updateCallbackDone?: Promise<void>;
}

interface ViewTransitionDocument {
  startViewTransition?: (update: () => Promise<void> | void) => ViewTransition;
}

/** True when the browser can animate elements that share a transition name from one state to the next. */
export function supportsViewTransitions(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof (document as ViewTransitionDocument).startViewTransition === 'function'
  );
}

const ignore = () => {};

/**
 * Runs `update` (which changes what is on screen and settles once the new state is in the page) inside
 * a view transition; without the feature `update` just runs, without animation. `update` runs exactly
 * once, also when the browser refuses or aborts the transition, and no promise of the transition is
 * left unhandled.
 */
export function runViewTransition(update: () => Promise<void> | void): void {
  let hasRun = false;
  const runOnce = (): Promise<void> | void => {
    if (hasRun) return;
    hasRun = true;
    return update();
  };
  const doc = document as ViewTransitionDocument;
  if (typeof doc.startViewTransition !== 'function') {
    void Promise.resolve(runOnce()).catch(ignore);
    return;
  }
  let transition: ViewTransition;
  try {
    transition = doc.startViewTransition.call(document, runOnce);
  } catch {
    void Promise.resolve(runOnce()).catch(ignore);
    return;
  }
  const runIfSkipped = () => void Promise.resolve(runOnce()).catch(ignore);
  transition.finished.then(runIfSkipped, runIfSkipped);
  transition.ready?.catch(ignore);
  transition.updateCallbackDone?.catch(ignore);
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

// How long the update of a shared-element transition waits for the new screen's element at most.
const ARRIVAL_BOUND_MS = 250;

function hasElementNamed(name: string, except: HTMLElement): boolean {
  for (const candidate of document.querySelectorAll<HTMLElement>('[style*="view-transition-name"]')) {
    if (candidate !== except && candidate.style.getPropertyValue('view-transition-name') === name)
      return true;
  }
  return false;
}

/**
 * Resolves once an element other than `except` carries the transition name `name`, or after the
 * bound. It watches the page's changes and a timer, never animation frames: the browser draws none
 * while it holds rendering for a transition's update.
 */
function arrivalOf(name: string, except: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    if (hasElementNamed(name, except)) {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (hasElementNamed(name, except)) done();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    const timer = setTimeout(done, ARRIVAL_BOUND_MS);
  });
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
  runViewTransition(() => {
    setViewTransitionName(element, null);
    update();
    return arrivalOf(name, element);
  });
}
