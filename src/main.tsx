import { LanguageBloc } from './bloc/language_bloc/language_bloc';
import { LanguageEvent } from './bloc/language_bloc/language_event';
import { HomeBloc } from './bloc/home_bloc/home_bloc';
import { homeChecksEnded, shownLocaleName, startAppFlows } from './app_startup';
import { configureDependencies } from './core/dependency_injection/injection';
import { ThemeBloc, ThemeEvent } from './core/theme/theme_bloc';
import { AppIconCache } from './core/utils/app_icon_cache';
import { logError } from './core/utils/error_log';
import { loadAppLocalizations } from './l10n/gen/app_localizations_loader';
import { Locale } from './models/locale';
import { configureCompute } from './platform/compute/compute';
import { getIt } from './platform/di/get_it';
import { connectToHost } from './platform/messenger/connect_to_host';
import { openIndexedDbStore, setPersistenceStore } from './platform/storage/key_value_store';
import { nextTask } from './platform/frames';
import { preferredLanguageTags } from './platform/system_appearance';
import { exposeTestHooks } from './platform/test_hooks';
import type * as AppViews from './app_view';

type AppViews = typeof AppViews;

/** Runs one start-up step whose failure the app can live without: logged, and start-up goes on. */
async function optionalStep(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    logError(error);
  }
}

/** How long the views wait for the home container's permission checks before they load anyway. */
const CHECKS_WAIT_MS = 100;

interface Started {
  /** Settles once the texts of the first frame are loaded and the icon directory is set up. */
  readonly ready: Promise<unknown>;
  /** Settles once the home container's checks have ended, so that its first load is on the wire. */
  readonly checksEnded: Promise<void>;
}

/** Opens the bridge, the store and the containers and sends the start-up events. */
async function start(): Promise<Started> {
  // The socket opens while the store does. Messages sent before it opens wait for it; while the host
  // cannot be reached, commands fail at once, the app says so and the connection keeps trying.
  await optionalStep(() => void connectToHost().opened.catch((error: unknown) => logError(error)));
  // Without workers the parsers run on this thread. Started now, they load while the page does.
  await optionalStep(() =>
    configureCompute({
      createWorker: () => new Worker(new URL('./compute_worker.ts', import.meta.url), { type: 'module' }),
      startNow: true,
    }),
  );
  // Without the icon directory, icons are shown from memory only. Only views read it: the first frame
  // waits for it, the first commands do not.
  const icons = optionalStep(() => AppIconCache.initialize());
  // Persisted blocs restore themselves when first made, so the store opens before any bloc is made;
  // without IndexedDB it is kept in memory.
  setPersistenceStore(await openIndexedDbStore());
  configureDependencies();
  // Browser tests set the theme and language through these where they do not drive the app bar.
  exposeTestHooks({
    setTheme: (mode) => getIt.get(ThemeBloc).add(ThemeEvent.setTheme({ mode })),
    changeLanguage: (tag) =>
      getIt
        .get(LanguageBloc)
        .add(LanguageEvent.changeLanguage({ locale: tag === null ? null : Locale.fromTag(tag) })),
  });
  startAppFlows();
  const chosen = getIt.get(LanguageBloc).state.locale;
  const texts = loadAppLocalizations(shownLocaleName(chosen, preferredLanguageTags()[0] ?? null));
  return {
    ready: Promise.all([texts, icons]),
    checksEnded: homeChecksEnded(getIt.get(HomeBloc), CHECKS_WAIT_MS),
  };
}

/**
 * The views, evaluated once `before` has settled, in steps (React's renderer, the styling, then the
 * rest): each step is one task, and between them the host's replies are taken in.
 */
async function loadViews(before: Promise<void>): Promise<AppViews> {
  await before;
  await import('react-dom/client');
  await import('@mui/material/styles');
  return import('./app_view');
}

async function main(): Promise<void> {
  // Start-up runs in a task after the one that evaluated the modules: one task for both is long.
  await nextTask();
  const container = document.getElementById('root')!;
  let ready: Promise<unknown> = Promise.resolve();
  let checksEnded = Promise.resolve();
  let failure: { error: unknown } | null = null;
  try {
    ({ ready, checksEnded } = await start());
  } catch (error) {
    logError(error);
    failure = { error };
  }
  try {
    // The views (React and the screens) are fetched beside this code (the page preloads them) and
    // evaluated once the first load's commands are out, so that the host works on them meanwhile; the
    // first frame waits for its texts and the icon directory.
    const [{ renderApp, renderStartupError }] = await Promise.all([
      loadViews(checksEnded),
      ready.catch((error: unknown) => logError(error)),
    ]);
    if (failure === null) renderApp(container);
    else renderStartupError(container, failure.error);
  } catch (error) {
    // Without its views the page can only say that it failed.
    logError(error);
    container.textContent = String(error);
  }
}

void main();
