// A small device for the home container's tests: a scripted host behind the real process service, a
// bridge with fixed answers, and a compact text form of the states a bloc emits.
import { FakeCommandHost } from '../../services/fake_command_host';
import { LRU_COMMAND, MEMINFO_COMMAND, ProcessService } from '../../services/process_service';
import { HomeBloc, type HomeBridge } from './home_bloc';
import type { HomeState } from './home_state';

export function serviceBlock(pkg: string, service: string, pid: number): string[] {
  return [
    `  * ServiceRecord{1a2b u0 ${pkg}/.${service}}`,
    `    packageName=${pkg}`,
    `    processName=${pkg}`,
    `    app=ProcessRecord{9f ${pid}:${pkg}/u0a12}`,
    '',
  ];
}

/** com.a (two blocks), the core package "system", com.b; then the LRU-only com.c. */
export const SERVICES = [
  ...serviceBlock('com.a', 'First', 100),
  ...serviceBlock('system', 'Core', 1000),
  ...serviceBlock('com.a', 'Second', 100),
  ...serviceBlock('com.b', 'Only', 200),
];
export const LRU = '  #45: fg     TOP  LCMN 100:com.a/u0a12\n  #12: cch+ 5 CEM  ---N 300:com.c/u0a7';

export function meminfoReport(pssOfA = 50_000): string {
  return [
    'Total PSS by process:',
    `     ${pssOfA}K: com.a (pid 100)`,
    '     20000K: com.b (pid 200)',
    '      8000K: lmkd (pid 600)',
    '',
    'Total RAM: 7,658,756K (status normal)',
  ].join('\n');
}

export const TODAY = new Date(2025, 2, 7, 12, 30);

export type BridgeAnswers = Partial<
  Record<'checkRoot' | 'requestRoot' | 'ping' | 'check' | 'request' | 'initialize', boolean | Error>
>;

/** The bridge checks with fixed answers (false when not given); records the calls. */
export class FakeBridge implements HomeBridge {
  readonly calls: string[] = [];

  constructor(
    private readonly answers: BridgeAnswers = { checkRoot: true, requestRoot: true, initialize: true },
  ) {}

  private async answer(name: keyof BridgeAnswers): Promise<boolean> {
    this.calls.push(name);
    const answer = this.answers[name] ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  checkRootPermission = () => this.answer('checkRoot');
  requestRootPermission = () => this.answer('requestRoot');
  isShizukuRunning = () => this.answer('ping');
  checkPermission = () => this.answer('check');
  requestPermission = () => this.answer('request');
  initialize = () => this.answer('initialize');
}

/** A host answering the three refresh commands from the fixtures above. */
export function demoHost(meminfo = meminfoReport()): FakeCommandHost {
  return new FakeCommandHost()
    .answer(MEMINFO_COMMAND, meminfo)
    .answer(LRU_COMMAND, LRU)
    .streamLines(SERVICES);
}

export function buildBloc(host = demoHost(), bridge = new FakeBridge(), now = () => TODAY) {
  const processService = new ProcessService(host.service);
  const bloc = new HomeBloc(bridge, processService, { now });
  const states: HomeState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, host, bridge, processService, states };
}

/** "case(key) [packages] ram" for one state; "ram" when RAM figures are pending. */
export function describeState(state: HomeState): string {
  const key =
    state.type === 'loading' || state.type === 'failure'
      ? state.message
      : state.type === 'success'
        ? state.toast
        : null;
  const apps = state.value.allApps.map((app) => app.packageName).join(',');
  return `${state.type}(${key ?? ''}) [${apps}]${state.value.isLoadingRam ? ' ram' : ''}`;
}

/** Lets every pending host answer, stream event and inline parse run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
