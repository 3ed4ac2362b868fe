import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { AppInfoBloc } from '../bloc/app_info_bloc/app_info_bloc';
import { CommandLogBloc } from '../bloc/command_log_bloc/command_log_bloc';
import { HomeBloc } from '../bloc/home_bloc/home_bloc';
import { LanguageBloc } from '../bloc/language_bloc/language_bloc';
import { UsefulCommandsBloc } from '../bloc/useful_commands_bloc/useful_commands_bloc';
import { WorkingModeBloc } from '../bloc/working_mode_bloc/working_mode_bloc';
import type { Bloc } from '../platform/bloc/bloc';
import { BlocProvider } from '../platform/bloc/react';
import { getIt, type Token } from '../platform/di/get_it';
import { ThemeBloc } from './theme/theme_bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

/** The container's blocs that live as long as the page and that views of every screen read. */
export const APP_WIDE_BLOCS: readonly Token<AnyBloc>[] = [
  ThemeBloc,
  LanguageBloc,
  WorkingModeBloc,
  AppInfoBloc,
  HomeBloc,
  UsefulCommandsBloc,
  CommandLogBloc,
];

/** The app-wide blocs the container holds; in the app, all of them. */
export function appWideBlocs(): AnyBloc[] {
  return APP_WIDE_BLOCS.filter((type) => getIt.isRegistered(type)).map((type) => getIt.get(type));
}

/** `blocs` provided to `children`, the first outermost. */
export function BlocProviders({ blocs, children }: { blocs: readonly AnyBloc[]; children: ReactNode }) {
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

/** The app-wide blocs of the container, provided to every screen below; taken once, when first built. */
export function AppBlocProviders({ children }: { children: ReactNode }): JSX.Element {
  const [blocs] = useState(appWideBlocs);
  return <BlocProviders blocs={blocs}>{children}</BlocProviders>;
}
