/*
 * Checks the order of the phases that loadRunningApps gives for complete, failing and abandoned
 * loads. phasesOf scripts the meminfo, LRU and services answers of a FakeCommandHost, drains the
 * sequence and turns each phase into a short string, so a whole load compares as one list. The
 * last test feeds the stream by hand and leaves the loop early.
 */
import { describe, expect, it } from 'vitest';
import { FakeCommandHost, type FakeAnswer } from './fake_command_host';
import type { LoadPhase } from './app_list_load';
import { LRU_COMMAND, MEMINFO_COMMAND, ProcessService } from './process_service';

/**
 * The three fixtures overlap on purpose only in com.a: the services report brings com.a, the LRU
 * line adds com.c, and meminfo adds com.m, which therefore shows up in the RAM phase alone.
 */
const SERVICES = [
  '  * ServiceRecord{1a2b u0 com.a/.First}',
  '    packageName=com.a',
  '    processName=com.a',
  '    app=ProcessRecord{9f 100:com.a/u0a12}',
  '',
];
const LRU = '  #12: cch+ 5 CEM  ---N 500:com.c/u10a7';
const MEMINFO = [
  'Total PSS by process:',
  '     50,000K: com.a (pid 100)',
  '     9,000K: com.m (pid 700)',
  '',
  'Total RAM: 7,658,756K (status normal)',
].join('\n');

/** "kind[:detail]" per phase: the package for an app, the packages and total RAM for the RAM phase. */
function describePhase(phase: LoadPhase): string {
  switch (phase.kind) {
    case 'appReceived':
      return `app:${phase.app.packageName}`;
    case 'appsEnded':
      return 'ended';
    case 'ramReady':
      // The keys are joined in map order, so the expected strings also fix the order of the
      // packages.
      return `ram:${[...phase.apps.keys()].join(',')}/${phase.systemRamInfo?.totalRamKb}`;
    case 'failed':
      return `failed:${phase.error instanceof Error ? phase.error.message : String(phase.error)}`;
  }
}

async function phasesOf(answers: { meminfo?: FakeAnswer; lru?: FakeAnswer; servicesError?: Error }) {
  // A case names only the answers it changes; the others fall back to the fixtures of a complete
  // load.
  const host = new FakeCommandHost()
    .answer(MEMINFO_COMMAND, answers.meminfo ?? MEMINFO)
    .answer(LRU_COMMAND, answers.lru ?? LRU)
    .streamLines(SERVICES, answers.servicesError);
  const seen: string[] = [];
  for await (const phase of new ProcessService(host.service).loadRunningApps())
    seen.push(describePhase(phase));
  return seen;
}

describe('loadRunningApps', () => {
  // The rows differ in where the failure falls. A services or LRU failure comes after com.a and
  // suppresses both com.c and 'ended', while a meminfo failure is held back until the app stream
  // has ended.
  it.each([
    ['a complete load', {}, ['app:com.a', 'app:com.c', 'ended', 'ram:com.a,com.c,com.m/7658756']],
    [
      'a services stream that fails',
      { servicesError: new Error('stream lost') },
      ['app:com.a', 'failed:stream lost'],
    ],
    [
      'an LRU command that fails',
      { lru: { exitCode: 1 } },
      ['app:com.a', 'failed:Command failed with exit code 1: failed'],
    ],
    [
      'a meminfo command that fails after the apps ended',
      { meminfo: { exitCode: 2 } },
      ['app:com.a', 'app:com.c', 'ended', 'failed:Command failed with exit code 2: failed'],
    ],
    ['an empty meminfo report', { meminfo: '' }, ['app:com.a', 'app:com.c', 'ended', 'ram:com.a,com.c/0']],
  ] as const)('gives the phases of %s', async (_case, answers, expected) => {
    expect(await phasesOf(answers)).toEqual(expected);
  });

  it('ends at once when the caller breaks off, without waiting for the stream to end', async () => {
    const host = new FakeCommandHost().answer(MEMINFO_COMMAND, MEMINFO).answer(LRU_COMMAND, LRU);
    // The stream never ends: only a cancelled subscription lets the loop below finish.
    host.streamByHand((stream) => SERVICES.forEach((line) => stream.line(line)));
    const seen: string[] = [];
    // Breaking out of `for await` calls the generator's return and waits for its cleanup, so a
    // subscription left open would hang the test here.
    for await (const phase of new ProcessService(host.service).loadRunningApps()) {
      seen.push(describePhase(phase));
      break;
    }
    expect(seen).toEqual(['app:com.a']);
  });
});
