// The view layer of the app: React, the frame and the screens. Start-up loads it beside the bridge.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { StartupErrorBoundary, StartupErrorView } from './startup_error_view';

/**
 * Renders the root view into `container`. The first render yields to the page between pieces of work,
 * so that the host's replies to the start-up commands are taken in while it runs.
 */
export function renderApp(container: HTMLElement): void {
  const root = createRoot(container);
  startTransition(() =>
    root.render(
      <StrictMode>
        <StartupErrorBoundary>
          <MyApp />
        </StartupErrorBoundary>
      </StrictMode>,
    ),
  );
}

/** Shows why the app could not start in place of the app. */
export function renderStartupError(container: HTMLElement, error: unknown): void {
  createRoot(container).render(<StartupErrorView error={error} />);
}
