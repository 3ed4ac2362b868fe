// The service list, the process list and the RAM sources sheet of one app, as the details screen
// embeds them, fed by a home container that loads the reports the test hands in.
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CommandLogBloc } from '../../src/bloc/command_log_bloc/command_log_bloc';
import { HomeBloc } from '../../src/bloc/home_bloc/home_bloc';
import { FakeBridge } from '../../src/bloc/home_bloc/home_bloc_test_support';
import { HomeEvent } from '../../src/bloc/home_bloc/home_event';
import type { HomeState } from '../../src/bloc/home_bloc/home_state';
import { StopServiceBloc } from '../../src/bloc/stop_service_bloc/stop_service_bloc';
import { WorkingModeBloc } from '../../src/bloc/working_mode_bloc/working_mode_bloc';
import { WorkingModeState } from '../../src/bloc/working_mode_bloc/working_mode_state';
import { LocalizationsContext } from '../../src/core/localizations_context';
import { NavigatorContext, type AppNavigator } from '../../src/core/routing/navigation';
import { createAppTheme } from '../../src/core/theme/app_theme';
import { colorSchemeFromSeed, type Brightness } from '../../src/core/theme/color_scheme';
import { ColorSchemeContext } from '../../src/core/theme/color_scheme_context';
import { styleCacheFor } from '../../src/core/theme/direction_cache';
import { lookupAppLocalizations } from '../../src/l10n/gen/app_localizations';
import { WorkingModeStateModel } from '../../src/models/working_mode';
import { BlocProvider, useBlocSelector } from '../../src/platform/bloc/react';
import { getIt } from '../../src/platform/di/get_it';
import { setDocumentLocale } from '../../src/platform/document';
import { MemoryKeyValueStore, setPersistenceStore } from '../../src/platform/storage/key_value_store';
import { ScriptedBloc } from '../../src/screens/widgets/common/scripted_bloc';
import { RamInfoBottomSheet } from '../../src/screens/widgets/ram/ram_info_dialog';
import { ProcessList } from '../../src/screens/widgets/service/process_list';
import { ServiceList } from '../../src/screens/widgets/service/service_list';
import { FakeCommandHost } from '../../src/services/fake_command_host';
import { LRU_COMMAND, MEMINFO_COMMAND, ProcessService } from '../../src/services/process_service';

/**
 * Must match the object that openPage builds: it arrives through an untyped global, so the
 * compiler cannot notice a difference between the two.
 */
interface Setup {
  services: string;
  lru: string;
  meminfo: string;
  packageName: string;
  brightness: Brightness;
  language: string;
}

/**
 * The contract with the tests: __setup comes in before this script runs, while __pushes and __host
 * are put here for the tests to read through window.
 */
interface PageHooks {
  __setup: Setup;
  __pushes: { path: string; extra: unknown }[];
  __host: FakeCommandHost;
}

const hooks = globalThis as unknown as PageHooks;
/**
 * Read once while the module loads, so a value set later has no effect, and a missing one makes
 * the script throw at setup.meminfo below.
 */
const setup = hooks.__setup;
hooks.__pushes = [];
setPersistenceStore(new MemoryKeyValueStore());

/**
 * The memory and LRU reports are given as whole texts tied to their commands, the services report
 * as separate lines. A report ending in a newline yields a last, empty line.
 */
const host = new FakeCommandHost()
  .answer(MEMINFO_COMMAND, setup.meminfo)
  .answer(LRU_COMMAND, setup.lru)
  .streamLines(setup.services.split('\n'));
hooks.__host = host;
/**
 * One service for both the home container and the stop bloc in Views, so the two work against the
 * same fake host.
 */
const processService = new ProcessService(host.service);
const homeBloc = new HomeBloc(new FakeBridge(), processService);
// The singletons are registered before the render below, so lookups made while rendering find
// them.
getIt.registerSingleton(HomeBloc, homeBloc);
// Built on the same log that __host exposes, which is where the RAM sources test finds the id of
// the entry it expects to be opened.
getIt.registerSingleton(CommandLogBloc, new CommandLogBloc(host.log, host.service));
/**
 * A fixed, ready state in root mode; the cast lets the scripted bloc stand under the real one's
 * key.
 */
const root = WorkingModeState.ready({ value: new WorkingModeStateModel({ currentMode: 'root' }) });
getIt.registerSingleton(WorkingModeBloc, new ScriptedBloc(root) as unknown as WorkingModeBloc);

const navigator: AppNavigator = {
  // Records the navigation instead of performing it, so the views stay mounted and the test can
  // compare path and extra. The void operator drops the array length that push returns.
  push: (path, extra) => void hooks.__pushes.push({ path, extra }),
  pop: () => {},
};

/**
 * Gives null while the list does not hold the package, which is the case until the load delivers
 * it; Views then renders nothing.
 */
const selectApp = (state: HomeState) =>
  state.value.allApps.find((app) => app.packageName === setup.packageName) ?? null;

function Views() {
  const app = useBlocSelector(homeBloc, selectApp);
  // The initialiser function runs on the first render alone, so later renders keep the same bloc.
  // Both state hooks stand before the early return because React needs the same hooks in the same
  // order on each render.
  const [stopBloc] = useState(() => new StopServiceBloc(processService));
  const [ramOpen, setRamOpen] = useState(false);
  if (app === null) return null;
  return (
    <BlocProvider bloc={stopBloc}>
      <div data-testid="views" style={{ height: '100%', overflowY: 'auto' }}>
        <button type="button" onClick={() => setRamOpen(true)}>
          RAM sources
        </button>
        <ServiceList services={app.services} />
        <ProcessList processes={app.processes} packageName={app.packageName} />
      </div>
      <RamInfoBottomSheet open={ramOpen} packageName={app.packageName} onClose={() => setRamOpen(false)} />
    </BlocProvider>
  );
}

const loc = lookupAppLocalizations(setup.language);
/**
 * One value feeds the document, the style cache and the theme, so the three cannot disagree about
 * the direction.
 */
const direction = loc.textDirection;
const scheme = colorSchemeFromSeed(setup.brightness);
// Sets the language and direction before the first render; the Arabic test reads the result from
// the root element's dir.
setDocumentLocale(setup.language, direction);

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={styleCacheFor(direction)}>
    <LocalizationsContext.Provider value={loc}>
      <ColorSchemeContext.Provider value={scheme}>
        <ThemeProvider theme={createAppTheme(scheme, direction)}>
          <CssBaseline />
          <NavigatorContext.Provider value={navigator}>
            <Views />
          </NavigatorContext.Provider>
        </ThemeProvider>
      </ColorSchemeContext.Provider>
    </LocalizationsContext.Provider>
  </CacheProvider>,
);
// Starts the load that fills allApps; until it delivers the app, the tree above shows no list,
// which is why openPage waits for a service card.
homeBloc.add(HomeEvent.loadData({ silent: false, notify: false }));
