import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { AppInfoBloc } from '../bloc/app_info_bloc/app_info_bloc';
import { HomeBloc } from '../bloc/home_bloc/home_bloc';
import { LanguageBloc } from '../bloc/language_bloc/language_bloc';
import { WorkingModeBloc } from '../bloc/working_mode_bloc/working_mode_bloc';
import { BlocProvider } from '../platform/bloc/react';
import { getIt } from '../platform/di/get_it';
import { ThemeBloc } from './theme/theme_bloc';

/** The container's blocs that live as long as the page and that views of every screen read. */
export function appWideBlocs() {
  return [
    getIt.get(ThemeBloc),
    getIt.get(LanguageBloc),
    getIt.get(WorkingModeBloc),
    getIt.get(AppInfoBloc),
    getIt.get(HomeBloc),
  ];
}

/** The app-wide blocs of the container, provided to every screen below; taken once, when first built. */
export function AppBlocProviders({ children }: { children: ReactNode }): JSX.Element {
  const [blocs] = useState(appWideBlocs);
  return (
    <>
      {blocs.reduceRight<ReactNode>(
        (child, bloc) => (
          <BlocProvider bloc={bloc}>{child}</BlocProvider>
        ),
        children,
      )}
    </>
  );
}
