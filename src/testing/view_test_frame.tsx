// The frame a view finds inside the app, for component tests and browser checks of single views: texts,
// colours, MUI theme, the blocs a screen would provide and, where given, a navigator.
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { appWideBlocs, BlocProviders } from '../core/app_bloc_providers';
import { LocalizationsContext } from '../core/localizations_context';
import { NavigatorContext, type AppNavigator } from '../core/routing/navigation';
import { createAppTheme } from '../core/theme/app_theme';
import { colorSchemeFromSeed, type Brightness } from '../core/theme/color_scheme';
import { ColorSchemeContext } from '../core/theme/color_scheme_context';
import { lookupAppLocalizations } from '../l10n/gen/app_localizations';
import type { Bloc } from '../platform/bloc/bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

export interface FrameOptions {
  /** The catalogue's locale name; English by default. */
  readonly language?: string;
  readonly brightness?: Brightness;
  /** Provided to the view, as the screen around it would; the container's app-wide ones always are. */
  readonly blocs?: readonly AnyBloc[];
}

/** `children` inside the frame; a navigator is given only where the view pushes routes. */
export function ViewTestFrame({
  language = 'en',
  brightness = 'light',
  blocs = [],
  navigator,
  children,
}: FrameOptions & { navigator?: AppNavigator; children: ReactNode }): JSX.Element {
  const [scheme] = useState(() => colorSchemeFromSeed(brightness));
  const [theme] = useState(() => createAppTheme(scheme, 'ltr'));
  // As in the app, the container's app-wide blocs are above every view; the test's own nearer.
  const [appWide] = useState(appWideBlocs);
  const provided = <BlocProviders blocs={[...appWide, ...blocs]}>{children}</BlocProviders>;
  const routed =
    navigator === undefined ? (
      provided
    ) : (
      <NavigatorContext.Provider value={navigator}>{provided}</NavigatorContext.Provider>
    );
  return (
    <LocalizationsContext.Provider value={lookupAppLocalizations(language)}>
      <ColorSchemeContext.Provider value={scheme}>
        <ThemeProvider theme={theme}>{routed}</ThemeProvider>
      </ColorSchemeContext.Provider>
    </LocalizationsContext.Provider>
  );
}
