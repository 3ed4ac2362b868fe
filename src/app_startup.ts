// The start-up flows of the root view and the language it shows, kept apart from the views so that
// start-up can send the flows and load the texts as soon as the containers are registered.
import { HomeBloc } from './bloc/home_bloc/home_bloc';
import { HomeEvent } from './bloc/home_bloc/home_event';
import type { HomeState } from './bloc/home_bloc/home_state';
import { WorkingModeBloc } from './bloc/working_mode_bloc/working_mode_bloc';
import { WorkingModeEvent } from './bloc/working_mode_bloc/working_mode_event';
import { resolveLocale } from './core/locale_resolution';
import { NativeThemeSync } from './core/theme/native_theme_sync';
import { ThemeBloc } from './core/theme/theme_bloc';
import { supportedLocales } from './l10n/gen/app_localizations_loader';
import { canonicalLocale, localeNameOf } from './l10n/locale_codes';
import { Locale } from './models/locale';
import { getIt } from './platform/di/get_it';

/** The containers whose start-up flows were sent: once per registration of the app's containers. */
const started = new WeakSet<WorkingModeBloc>();

/**
 * Sends the start-up events once per page, in the root view's order: the working-mode detection, the
 * stored theme to the host, then the command bridge with the first load. A list restored from storage
 * is on screen already, so it is refreshed quietly, with the toast.
 */
export function startAppFlows(): void {
  const workingModeBloc = getIt.get(WorkingModeBloc);
  if (started.has(workingModeBloc)) return;
  started.add(workingModeBloc);
  workingModeBloc.add(WorkingModeEvent.detectModes());
  void NativeThemeSync.apply(getIt.get(ThemeBloc).state);
  const homeBloc = getIt.get(HomeBloc);
  const restored = homeBloc.state.value.allApps.length > 0;
  homeBloc.add(HomeEvent.initializeShizuku({ silent: restored, notify: restored }));
}

/** The locale name ("de_AT") of the texts the frame shows: the chosen language, else the device's. */
export function shownLocaleName(chosen: Locale | null, deviceTag: string | null): string {
  const requested = chosen ?? (deviceTag === null ? null : Locale.fromTag(deviceTag));
  const resolved = resolveLocale(requested, supportedLocales);
  return localeNameOf(canonicalLocale(resolved) ?? { languageCode: 'en', countryCode: null });
}

/**
 * Settles once the home container is past its permission checks (ready, so its first load is on the
 * wire, or failed), or after `waitMs` (a check may wait for the user on the device); at once when it
 * holds a restored list, which the views then show without waiting for the host. Start-up loads the
 * views after it: with nothing else running, each check's reply is taken in at once and the next check
 * goes out, where otherwise each would wait for a step of the views.
 */
export function homeChecksEnded(
  homeBloc: Pick<HomeBloc, 'state' | 'isClosed' | 'listen'>,
  waitMs: number,
): Promise<void> {
  const ended = (state: HomeState) => state.value.shizukuReady || state.type === 'failure';
  const restored = homeBloc.state.value.allApps.length > 0;
  if (homeBloc.isClosed || restored || ended(homeBloc.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(finish, waitMs);
    const stop = homeBloc.listen((state) => {
      if (ended(state)) finish();
    });
  });
}
