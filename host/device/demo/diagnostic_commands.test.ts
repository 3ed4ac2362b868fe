/*
 * Runs the diagnostic commands as root on a generated device and compares their reports with the
 * process table of its world. Device-wide reports are matched against a layout, and per-app
 * reports are checked for the pids, uid and package name of one foreground app. That app is found
 * by the fixture, which writes its name wherever a line says %p. Lines run through the same
 * fixture share one world, which the force-stop test needs to see the app disappear from later
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { uidText } from './demo_model';
import { generateDemoWorld } from './demo_generator';
import { runShellLine } from './demo_shell';

/**
 * Builds a new world per call. The pids and uid are read once, at the start, so the pids no longer
 * describe the app after a line that stops or restarts it.
 */
function fixture() {
  const world = generateDemoWorld(11, 30);
  // Foreground processes without a package are passed over, which is what makes the cast to string
  // below hold.
  const top = world.processes.find((p) => p.oom === 'fg' && p.packageName !== null);
  if (top === undefined) throw new Error('the demo world has no foreground app');
  const packageName = top.packageName as string;
  // Keeps the order of the world's process table; a later check relies on the first pid being the
  // process that hosts the activity.
  const pids = world.processes.filter((p) => p.packageName === packageName).map((p) => p.pid);
  const uid = top.uid;
  const run = (line: string) => runShellLine(line.replaceAll('%p', packageName), { world, uid: 0 });
  return { world, packageName, pids, uid, run };
}

/**
 * The pattern needs the g flag, or matchAll throws, and its first group must be the pid. The sort
 * compares numbers as text, so 10000 comes before 900; the expected pids have to be sorted the
 * same way.
 */
const ownPids = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((m) => Number(m[1])).sort();

describe('the built-in commands on the demo device', () => {
  it.each<[string, RegExp]>([
    ['dumpsys meminfo', /^Applications Memory Usage \(in Kilobytes\):\n/],
    ['dumpsys activity services', /^ACTIVITY MANAGER SERVICES \(dumpsys activity services\)\n/],
    [
      'dumpsys activity processes',
      /^ACTIVITY MANAGER RUNNING PROCESSES \(dumpsys activity processes\)\n {2}All known processes:\n {2}\*APP\* UID \d+ ProcessRecord\{[0-9a-f]+ \d+:\S+\/\S+\}\n/,
    ],
    ['pm list packages', /^(package:[\w.]+\n)+$/],
    [
      'dumpsys batterystats',
      /^Battery History .*\n[\s\S]*\nStatistics since last charge:\n {2}System starts: 0, currently on battery: true\n/,
    ],
    [
      'dumpsys cpuinfo',
      /^Load: [\d.]+ \/ [\d.]+ \/ [\d.]+\nCPU usage from \d+ms to \d+ms ago \(\d{4}-\d\d-\d\d [\d:.]+ to [\d-]+ [\d:.]+\):\n( {2}[\d.]+% \d+\/\S+: [\d.]+% user \+ [\d.]+% kernel \/ faults: \d+ minor( \d+ major)?\n)+[\d.]+% TOTAL: /,
    ],
    [
      'dumpsys netstats detail',
      /^Active interfaces:\n {2}iface=wlan0 ident=\[\{type=1, [^\n]*\}\]\n[\s\S]*\nUID stats:\n[\s\S]* uid=\d+ set=DEFAULT tag=0x0\n {4}NetworkStatsHistory: bucketDuration=7200\n {6}st=\d+ rb=\d+ rp=\d+ tb=\d+ tp=\d+ op=0\n/,
    ],
    [
      'dumpsys procstats',
      /^AGGREGATED OVER LAST 24 HOURS:\n {2}\* [\w.]+ \/ u0a\d+ \/ v\d+:\n {6}\* \S+ \/ u0a\d+ \/ v\d+:\n +TOTAL: \d+% \(\d+MB-\d+MB-\d+MB\/\d+MB-\d+MB-\d+MB\/\d+MB-\d+MB-\d+MB over \d+\)\n/,
    ],
    [
      'dumpsys appops',
      /^Current AppOps Service state:\n {2}Settings:\n {4}top_state_settle_time=\+5s0ms\n[\s\S]*\n {2}Uid u0a\d+:\n {4}state=\w+\n {4}Package [\w.]+:\n {6}[A-Z_]+ \((allow|ignore)\):\n/,
    ],
    [
      'dumpsys activity activities',
      /^ACTIVITY MANAGER ACTIVITIES \(dumpsys activity activities\)\nDisplay #0 \(activities from top to bottom\):\n {2}\* Task\{[0-9a-f]+ #\d+ type=(standard|home) A=\d+:[\w.]+ U=0 visible=true /,
    ],
  ])('answers the device-wide "%s" in its layout', (command, layout) => {
    const { run } = fixture();
    const result = run(command);
    expect(result.exitCode).toBe(0);
    // Patterns without a closing $ fix only the part of the report they describe. Where one has to
    // jump over several lines it uses [\s\S]*, since a dot does not match a newline.
    expect(result.output).toMatch(layout);
  });

  it('answers each per-app command with the app as the device runs it', () => {
    // One world serves all the commands below. None of them stops a process, so the pids stay
    // valid throughout.
    const { run, packageName, pids, uid } = fixture();
    const processes = run('dumpsys activity processes %p');
    expect(ownPids(processes.output, /^ {2}\*APP\* UID \d+ ProcessRecord\{[0-9a-f]+ (\d+):/gm)).toEqual(
      [...pids].sort(),
    );
    expect(processes.output).toMatch(new RegExp(`curAdjType=top-activity`));

    const cpu = run('dumpsys cpuinfo | grep %p');
    // Status 0 means grep kept at least one line, so the loop below has real lines to check.
    expect(cpu.exitCode).toBe(0);
    // The final newline is trimmed first; otherwise split would add an empty last element, which
    // fails the layout.
    for (const line of cpu.output.trimEnd().split('\n')) {
      expect(line).toMatch(/^ {2}[\d.]+% \d+\/\S+: /);
      // Requires the lines found to belong to the app, not that each of its processes has a line.
      // If no pid can be read, the value is NaN, which is not among the pids.
      expect(pids).toContain(Number(/ (\d+)\//.exec(line)?.[1]));
    }

    const activities = run('dumpsys activity activities | grep %p');
    expect(activities.output).toContain(`A=${uid}:${packageName} U=0 visible=true`);
    // The dots of the package name are escaped so that they match only dots.
    expect(activities.output).toMatch(
      new RegExp(
        `app=ProcessRecord\\{[0-9a-f]+ ${pids[0]}:${packageName.replaceAll('.', '\\.')}/${uidText(uid)}\\}`,
      ),
    );

    const dump = run('pm dump %p');
    expect(dump.output).toContain(`  Package [${packageName}] (`);
    // Here the uid is a plain number, whereas the battery and procstats checks expect the uidText
    // form.
    expect(dump.output).toContain(`    userId=${uid}\n`);
    expect(dump.output).toMatch(/\n {4}requested permissions:\n {6}android\.permission\.INTERNET\n/);

    const ops = run('appops get %p');
    expect(ops.output).toMatch(
      /^([A-Z_]+: (allow|ignore)(; time=\+[\dhms]+ ago(; duration=\+[\dhms]+)?)?\n)+$/,
    );

    const battery = run('dumpsys batterystats %p');
    expect(battery.output).toContain(`\n  ${uidText(uid)}:\n`);
    // The match collects every app uid heading in the report, so a section for another app would
    // make the list longer and fail.
    expect(battery.output.match(/^ {2}u0a\d+:$/gm)).toEqual([`  ${uidText(uid)}:`]);

    const procstats = run('dumpsys procstats %p');
    expect(procstats.output).toContain(`  * ${packageName} / ${uidText(uid)} / v`);
    expect(procstats.output).toMatch(/\n {17}Top: \d+% /);

    for (const command of ['dumpsys meminfo %p', 'dumpsys activity services %p']) {
      expect(run(command).output).toContain(packageName);
    }
  });

  it('keys network traffic by uid, so grepping it for a package name finds nothing, as on a phone', () => {
    const { run, uid } = fixture();
    // Shows first that the app's uid does have traffic; the empty grep result that follows is then
    // due to the missing name, not to missing data.
    expect(run('dumpsys netstats detail').output).toContain(` uid=${uid} set=DEFAULT tag=0x0\n`);
    expect(run('dumpsys netstats detail | grep %p')).toEqual({ output: '', exitCode: 1 });
  });

  it('follows a force-stop: the app has no processes, CPU lines or tasks left', () => {
    const { run, packageName } = fixture();
    // Works only if the chosen app's processes do not respawn: forceStop would bring such
    // processes back under new pids, and the list below would not be empty.
    run('am force-stop %p');
    expect(run('dumpsys activity processes %p').output).toBe(
      'ACTIVITY MANAGER RUNNING PROCESSES (dumpsys activity processes)\n  (nothing)\n',
    );
    // No match gives empty output and status 1, the same result as for a name that was never
    // there.
    expect(run('dumpsys cpuinfo | grep %p')).toEqual({ output: '', exitCode: 1 });
    expect(run('dumpsys activity activities').output).not.toContain(packageName);
    expect(run('dumpsys procstats %p').output).toContain(`No process found for: ${packageName}`);
  });

  // The status has to be checked apart from the wording: an unknown package ends with 0 in "pm
  // dump" but with 255 in "appops get".
  it.each<[string, number, RegExp]>([
    ['pm dump org.nowhere', 0, /^Unable to find package: org\.nowhere\n$/],
    ['appops get org.nowhere', 255, /^Error: No UID for org\.nowhere in user 0\n$/],
    ['appops', 255, /commands:/],
    ['dumpsys activity nonsense', 0, /^Bad activity command, or no activities match: nonsense\n/],
  ])('answers "%s" as Android does', (command, exitCode, output) => {
    const result = fixture().run(command);
    expect(result.exitCode).toBe(exitCode);
    expect(result.output).toMatch(output);
  });
});
