// The statistics tab, or the device memory card, alone, fed by a home container that loads the
// reports the test hands in.
import CssBaseline from '@mui/material/CssBaseline';
import { createRoot } from 'react-dom/client';
import { HomeBloc } from '../../src/bloc/home_bloc/home_bloc';
import { FakeBridge } from '../../src/bloc/home_bloc/home_bloc_test_support';
import { HomeEvent } from '../../src/bloc/home_bloc/home_event';
import type { HomeState } from '../../src/bloc/home_bloc/home_state';
import { useBlocSelector } from '../../src/platform/bloc/react';
import { RamBar } from '../../src/screens/widgets/ram/ram_bar';
import { MemoryKeyValueStore, setPersistenceStore } from '../../src/platform/storage/key_value_store';
import { FakeCommandHost } from '../../src/services/fake_command_host';
import { LRU_COMMAND, MEMINFO_COMMAND, ProcessService } from '../../src/services/process_service';
import { StatsTab } from '../../src/screens/widgets/home/stats/stats_tab';
import { registerStatsContainers, StatsTestFrame } from '../../src/testing/stats_test_frame';

/**
 * What the test puts on the global object before this page's scripts run. The first three are
 * command output as plain text; view picks which of the two components is rendered.
 */
interface Reports {
  services: string;
  lru: string;
  meminfo: string;
  brightness: 'light' | 'dark';
  view: 'stats' | 'ram';
}

/**
 * Kept outside the component so that each render passes the same function to useBlocSelector.
 */
const selectMemory = (state: HomeState) => state.value;

/** The card as the All tab holds it: the device figures and whether a load's figures are pending. */
function MemoryCard({ homeBloc }: { homeBloc: HomeBloc }) {
  const model = useBlocSelector(homeBloc, selectMemory);
  return (
    <div style={{ paddingBottom: 10 }}>
      <RamBar ramInfo={model.systemRamInfo} isLoading={model.isLoadingRam} />
    </div>
  );
}

const reports = (globalThis as unknown as { __reports: Reports }).__reports;
// Comes before the containers below are registered and the HomeBloc is built; the new store starts
// empty, so nothing carries over from an earlier page.
setPersistenceStore(new MemoryKeyValueStore());
registerStatsContainers();
/**
 * The two commands get their report as one text, while services is streamed line by line: "a\nb"
 * becomes the lines "a" and "b".
 */
const host = new FakeCommandHost()
  .answer(MEMINFO_COMMAND, reports.meminfo)
  .answer(LRU_COMMAND, reports.lru)
  .streamLines(reports.services.split('\n'));
const homeBloc = new HomeBloc(new FakeBridge(), new ProcessService(host.service));

createRoot(document.getElementById('root')!).render(
  <StatsTestFrame homeBloc={homeBloc} brightness={reports.brightness}>
    <CssBaseline />
    {reports.view === 'ram' ? <MemoryCard homeBloc={homeBloc} /> : <StatsTab tabIndex={3} />}
  </StatsTestFrame>,
);
// Asks for the load that draws on the answers prepared above.
homeBloc.add(HomeEvent.loadData({ silent: false, notify: false }));
// Lets code evaluated in the page from outside reach the container.
(globalThis as unknown as { __homeBloc: HomeBloc }).__homeBloc = homeBloc;
