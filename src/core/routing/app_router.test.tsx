/*
 * Renders the app's route table in a memory router to check which error page replaces an unknown
 * path or a screen whose argument is missing. `open` puts a one-entry stack into the history
 * state, which carries the argument beside the path, and `topScreen` reads the result back from
 * the DOM.
 */
import { cleanup, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsContext } from '../localizations_context';
import { lookupAppLocalizations } from '../../l10n/gen/app_localizations';
import { appRouteTable } from './app_router';
import { stackState } from './navigation';
import { navigationRoutes } from './navigation_stack';

/** Opens `pathname` as pushed with `extra`. */
function open(pathname: string, extra: unknown, language = 'en') {
  const state = stackState([{ key: 'top', pathname, extra }]);
  const router = createMemoryRouter(navigationRoutes(appRouteTable), {
    initialEntries: [{ pathname, state }],
  });
  render(
    <LocalizationsContext.Provider value={lookupAppLocalizations(language)}>
      <RouterProvider router={router} />
    </LocalizationsContext.Provider>,
  );
}

/** The title and body text of the screen on top. */
function topScreen(): [string, string] {
  const layers = document.querySelectorAll<HTMLElement>('[data-route]');
  const top = layers[layers.length - 1];
  const title = top.querySelector('h1')?.textContent ?? '';
  // The slice relies on the heading being the first text of the screen: "ErrorPage not found: /x"
  // loses the five letters of "Error".
  return [title, top.textContent?.slice(title.length) ?? ''];
}

// Without unmounting, the document-wide query for layers would also find those of earlier tests.
afterEach(cleanup);

describe('app routes', () => {
  it.each<[string, string, unknown, [string, string]]>([
    ['a path that no route has', '/no-such-screen', undefined, ['Error', 'Page not found: /no-such-screen']],
    [
      '"/app-details" without a package',
      '/app-details',
      { tabIndex: 1 },
      ['Error', 'App information not found'],
    ],
    ['"/app-details" without an argument', '/app-details', undefined, ['Error', 'App information not found']],
    ['"/command-output" without an entry id', '/command-output', undefined, ['Error', 'Error']],
  ])('shows the error page for %s', (_name, pathname, extra, expected) => {
    open(pathname, extra);
    // The error pages are imported directly rather than lazily, so they can be read right after
    // rendering, without waiting.
    expect(topScreen()).toEqual(expected);
  });

  it('words the error page in the language in force', () => {
    open('/nowhere', undefined, 'ar');
    expect(topScreen()).toEqual(['خطأ', 'الصفحة غير موجودة: /nowhere']);
  });
});
