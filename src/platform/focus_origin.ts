// Whether the page's last focus move came from the keyboard's own navigation (Tab), as opposed to a
// pointer or to focus handed back by a dialog or menu that closed.

let lastInputWasTab = false;
let watching = false;

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('keydown', (event) => (lastInputWasTab = event.key === 'Tab'), true);
  document.addEventListener('pointerdown', () => (lastInputWasTab = false), true);
}

/** True when the user's last input was a Tab key press, so a focus that follows is keyboard navigation. */
export function focusFollowsTabKey(): boolean {
  watch();
  return lastInputWasTab;
}

/** Starts watching the inputs (the first question would otherwise come too late for the first Tab). */
export function watchFocusOrigin(): void {
  watch();
}
