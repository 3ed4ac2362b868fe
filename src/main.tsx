import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { LanguageBloc } from './bloc/language_bloc/language_bloc';
import { LanguageEvent } from './bloc/language_bloc/language_event';
import { configureDependencies } from './core/dependency_injection/injection';
import { ThemeBloc, ThemeEvent } from './core/theme/theme_bloc';
import { AppIconCache } from './core/utils/app_icon_cache';
import { logError } from './core/utils/error_log';
import { Locale } from './models/locale';
import { configureCompute } from './platform/compute/compute';
import { getIt } from './platform/di/get_it';
import { connectToHost } from './platform/messenger/connect_to_host';
import { openIndexedDbStore, setPersistenceStore } from './platform/storage/key_value_store';
import { exposeTestHooks } from './platform/test_hooks';
import { StartupErrorBoundary, StartupErrorView } from './startup_error_view';

/** Runs one start-up step whose failure the app can live without: logged, and start-up goes on. */
async function optionalStep(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    logError(error);
  }
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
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
    // Persisted blocs restore themselves when first made, so the store opens before any bloc is made;
    // without IndexedDB it is kept in memory. Without the icon directory, icons are shown from memory
    // only. The two open side by side.
    const [store] = await Promise.all([openIndexedDbStore(), optionalStep(() => AppIconCache.initialize())]);
    setPersistenceStore(store);
    configureDependencies();
    // Browser tests set the theme and language through these where they do not drive the app bar.
    exposeTestHooks({
      setTheme: (mode) => getIt.get(ThemeBloc).add(ThemeEvent.setTheme({ mode })),
      changeLanguage: (tag) =>
        getIt
          .get(LanguageBloc)
          .add(LanguageEvent.changeLanguage({ locale: tag === null ? null : Locale.fromTag(tag) })),
    });
    root.render(
      <StrictMode>
        <StartupErrorBoundary>
          <MyApp />
        </StartupErrorBoundary>
      </StrictMode>,
    );
  } catch (error) {
    logError(error);
    root.render(<StartupErrorView error={error} />);
  }
}

void main();
