/*
 * Pins down how placeholders in a command are filled from a process's details and when filling is
 * refused. `replacePlaceholders` is expected to return either the finished command or the
 * placeholder at fault with a reason, and `placeholderReferenceText` to describe each rule for
 * display. Both groups of tests build on the same sample process from `app`, changing only the
 * fields a case is about.
 */
import { describe, expect, it } from 'vitest';
import { AppProcessInfo } from '../../../models/app_process_info';
import { ProcessEntry } from '../../../models/process_entry';
import { RunningServiceInfo } from '../../../models/service_info';
import {
  PLACEHOLDER_RULES,
  placeholderReferenceText,
  replacePlaceholders,
  type FilledCommand,
} from './command_placeholders';

const service = (serviceName: string) =>
  new RunningServiceInfo({
    packageName: 'com.example.mail',
    serviceName,
    processName: 'com.example.mail',
    user: '0',
    isSystemApp: false,
  });

/**
 * `fields` is spread last, so a test can override any default, also with null or an empty list.
 * The defaults are chosen to tell cases apart: the process entry's pid 789 is not among `pids`,
 * and 1234.5 and 99.5 sit exactly on a rounding boundary.
 */
const app = (fields: Partial<ConstructorParameters<typeof AppProcessInfo>[0]> = {}) =>
  new AppProcessInfo({
    packageName: 'com.example.mail',
    services: [service('.SyncService'), service('.PushService')],
    pids: [123, 456],
    totalRamInKb: 1234.5,
    isSystemApp: false,
    processState: 'cch+',
    cachedMemoryKb: 99.5,
    processes: [new ProcessEntry({ processName: 'com.example.mail:sync', ramKb: 10, pid: 789 })],
    user: '0',
    ...fields,
  });

const filled = (command: string): FilledCommand => ({ ok: true, command });

describe('replacePlaceholders', () => {
  // Each row holds a name, the command and the expected result. Several placeholders begin with
  // another one's name, such as `%p`, `%pid` and `%pids`, so the rows check that the longest name
  // wins: `%pids` must give 123,456,789 and not 123 followed by an s. For `%ram`, 1234.5 / 1024 is
  // about 1.206, shown as 1.21 MB.
  it.each<[string, string, FilledCommand]>([
    ['%p', 'dumpsys meminfo %p', filled('dumpsys meminfo com.example.mail')],
    ['%p twice', 'pm dump %p | grep %p', filled('pm dump com.example.mail | grep com.example.mail')],
    ['%pid', 'cat /proc/%pid/status', filled('cat /proc/123/status')],
    ['%pids, not %pid and an s', 'echo %pids', filled('echo 123,456,789')],
    ['%ram', 'echo %ram', filled('echo 1.21 MB')],
    ['%ramKb, half up, not %ram and Kb', 'echo %ramKb', filled('echo 1235')],
    ['%state', 'echo %state', filled('echo cch+')],
    ['%cached', 'echo %cached', filled('echo 100')],
    ['%svcCount', 'echo %svcCount', filled('echo 2')],
    ['%procCount', 'echo %procCount', filled('echo 3')],
    ['other words after a percent sign, kept', 'date +%s %x %P', filled('date +%s %x %P')],
    [
      'text around placeholders kept as typed',
      '  ps -A | grep "%p"; echo  %%p ',
      filled('  ps -A | grep "com.example.mail"; echo  %com.example.mail '),
    ],
  ])('fills %s', (_name, command, expected) => {
    expect(replacePlaceholders(command, 'com.example.mail', app())).toEqual(expected);
  });

  // A refusal returns no command at all, only the placeholder and its reason: `empty` when there
  // is no value to insert, `unsafe` when the value holds shell syntax. For the pid rows both
  // `pids` and `processes` are emptied, since either can supply a pid.
  it.each<[string, string, AppProcessInfo, string, 'empty' | 'unsafe']>([
    ['no pid for %pid', 'kill -3 %pid', app({ pids: [], processes: [] }), '%pid', 'empty'],
    ['no pid for %pids', 'echo %pids', app({ pids: [], processes: [] }), '%pids', 'empty'],
    ['no state for %state', 'echo %state', app({ processState: null }), '%state', 'empty'],
    [
      'a state word that is shell text',
      'echo %state',
      app({ processState: 'fg;reboot' }),
      '%state',
      'unsafe',
    ],
    ['a state word with a substitution', 'echo %state', app({ processState: '$(id)' }), '%state', 'unsafe'],
  ])('refuses %s', (_name, command, info, placeholder, reason) => {
    expect(replacePlaceholders(command, 'com.example.mail', info)).toEqual({
      ok: false,
      placeholder,
      reason,
    });
  });

  // The package name is passed separately from the process info, so it is varied here on its own.
  // Only the refusal and the placeholder are checked; the reason is left open.
  it.each(['com.example.mail;reboot', 'com.example mail', '$(id)', '`id`', 'a|b', ''])(
    'refuses the package name %j for %p',
    (packageName) => {
      const result = replacePlaceholders('dumpsys meminfo %p', packageName, app());
      expect(result).toMatchObject({ ok: false, placeholder: '%p' });
    },
  );

  // A missing pid or state must not block a command that never mentions it, and a bad package name
  // must not block `uptime`, which has no placeholder.
  it('checks only the placeholders the command holds', () => {
    expect(
      replacePlaceholders(
        'dumpsys meminfo %p',
        'com.example.mail',
        app({ pids: [], processes: [], processState: null }),
      ),
    ).toEqual(filled('dumpsys meminfo com.example.mail'));
    expect(replacePlaceholders('uptime', 'bad;name', app())).toEqual(filled('uptime'));
  });
});

describe('placeholderReferenceText', () => {
  // One line per rule in the order of `PLACEHOLDER_RULES`, so the indexes used below depend on
  // that order: 1 is `%pid`, 2 is `%pids` and 5 is `%state`.
  const lines = (info: AppProcessInfo) =>
    PLACEHOLDER_RULES.map(
      (rule) => `${rule.placeholder} ${placeholderReferenceText(rule, 'com.example.mail', info)}`,
    );

  it('shows what each placeholder would insert, in table order', () => {
    expect(lines(app())).toEqual([
      '%p packageName → com.example.mail',
      '%pid First PID → 123',
      '%pids All PIDs → 123,456,789',
      '%ram Total RAM → 1.21 MB',
      '%ramKb RAM in KB → 1235',
      '%state Process State → cch+',
      '%cached Cached Memory KB → 100',
      '%svcCount Services Count → 2',
      '%procCount Process Count → 3',
    ]);
  });

  // The display text stays lenient where `replacePlaceholders` refuses: the same missing values
  // give N/A or a blank here instead of an `empty` result.
  it('shows N/A for a missing first pid or state, and nothing for no pids', () => {
    const shown = lines(app({ pids: [], processes: [], processState: null }));
    expect(shown[1]).toBe('%pid First PID → N/A');
    expect(shown[2]).toBe('%pids All PIDs → ');
    expect(shown[5]).toBe('%state Process State → N/A');
  });
});
