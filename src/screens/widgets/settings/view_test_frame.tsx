// The frame a view finds inside the app, for component tests: texts, colours, MUI theme and a navigator
// that records its pushes.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { LocalizationsContext } from '../../../core/localizations_context';
import { NavigatorContext, type AppNavigator } from '../../../core/routing/navigation';
import { createAppTheme } from '../../../core/theme/app_theme';
import { colorSchemeFromSeed } from '../../../core/theme/color_scheme';
import { ColorSchemeContext } from '../../../core/theme/color_scheme_context';
import { lookupAppLocalizations } from '../../../l10n/gen/app_localizations';

const scheme = colorSchemeFromSeed('light');
const theme = createAppTheme(scheme, 'ltr');

/** Renders `ui` in English (or `language`) inside the app's frame; returns the navigator's spies too. */
export function renderInFrame(ui: ReactElement, language = 'en') {
  const navigator = { push: vi.fn<AppNavigator['push']>(), pop: vi.fn<AppNavigator['pop']>() };
  const wrap = (child: ReactElement) => (
    <LocalizationsContext.Provider value={lookupAppLocalizations(language)}>
      <ColorSchemeContext.Provider value={scheme}>
        <ThemeProvider theme={theme}>
          <NavigatorContext.Provider value={navigator}>{child}</NavigatorContext.Provider>
        </ThemeProvider>
      </ColorSchemeContext.Provider>
    </LocalizationsContext.Provider>
  );
  const result = render(wrap(ui));
  return { ...result, navigator, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
