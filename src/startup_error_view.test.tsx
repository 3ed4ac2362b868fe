/*
 * Renders a throwing child inside the boundary, then the error view alone under faked device
 * languages. The first case checks the page text and the logged line, the second the translated
 * heading and text direction.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartupErrorBoundary, StartupErrorView } from './startup_error_view';

function Failing(): never {
  throw new TypeError('No persistence store is open');
}

afterEach(() => {
  cleanup();
  // Puts back the console methods and navigator getters, so no faked language reaches the next
  // test.
  vi.restoreAllMocks();
});

describe('start-up failure', () => {
  it('shows the failure of a view tree that cannot render, and logs it', () => {
    // React reports a caught render error through console.error as well; the empty mock keeps that
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(
      <StartupErrorBoundary>
        <Failing />
      </StartupErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toBe('TypeError: No persistence store is open');
    expect(debug.mock.calls[0][0]).toMatch(/^Velmora: TypeError: No persistence store is open\n/);
  });

  it.each([
    [['ar-EG'], 'Velmora: خطأ', 'rtl'],
    [['de-AT'], 'Velmora: Fehler', 'ltr'],
    [[], 'Velmora: Error', 'ltr'],
  ])('words its heading for the device language %j', async (languages, heading, direction) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('');
    render(<StartupErrorView error="the documents directory is missing" />);
    // The heading appears only once the catalogue has loaded, so this wait must precede the
    // direction check.
    expect((await screen.findByRole('heading')).textContent).toBe(heading);
    expect(screen.getByRole('main').getAttribute('dir')).toBe(direction);
    expect(screen.getByRole('alert').textContent).toBe('the documents directory is missing');
  });
});
