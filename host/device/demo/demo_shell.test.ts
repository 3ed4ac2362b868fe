/*
 * Feeds single shell lines to runShellLine and compares the printed text and the exit status with
 * a table. The rows cover the built-in commands, the text filters, and the shell's own handling of
 * pipes, quotes, joiners and redirections. Each row gets a newly generated world, so rows that
 * kill or stop something can't disturb the others and their order is free.
 */
import { describe, expect, it } from 'vitest';
import { generateDemoWorld } from './demo_generator';
import { runShellLine } from './demo_shell';

/**
 * Caller uids for the table. As uid 0, kill may signal a process of another owner; other callers
 * reach only processes of their own uid.
 */
const ROOT = 0;
/**
 * The commands id and whoami treat a uid other than 0 as the shell user; 2000 is the number that
 * id prints for it.
 */
const SHELL = 2000;

/**
 * Generates the world inside the call, from a fixed seed and app count. A shared world would carry
 * the effect of "am force-stop" or "kill" into later rows. Root is the default caller.
 */
function run(line: string, uid = ROOT) {
  return runShellLine(line, { world: generateDemoWorld(11, 30), uid });
}

describe('runShellLine', () => {
  // A row holds the case name, the line, the caller's uid, the exit status and the output pattern;
  // only the name appears in the test title. The status is that of the last command that ran. In
  // "nope | grep x", nope would end with 127, but grep receives no text, finds nothing and makes
  // it 1. In "kill -9 999999 2>/dev/null || echo gone", the failed kill lets echo run, and the
  // line ends with 0.
  it.each([
    ['id as root', 'id', ROOT, 0, /^uid=0\(root\) gid=0\(root\)/],
    ['id as the shell user', 'id', SHELL, 0, /^uid=2000\(shell\) gid=2000\(shell\)/],
    ['echo', 'echo hello   "big world"', ROOT, 0, /^hello big world\n$/],
    ['getprop', 'getprop ro.build.version.release', SHELL, 0, /^14\n$/],
    [
      'unknown command',
      'frobnicate --now',
      SHELL,
      127,
      /^\/system\/bin\/sh: frobnicate: inaccessible or not found\n$/,
    ],
    ['unknown dumpsys service', 'dumpsys nosuch', ROOT, 0, /^Can't find service: nosuch\n$/],
    [
      'services report',
      'dumpsys -t 120 activity services',
      ROOT,
      0,
      /^ACTIVITY MANAGER SERVICES \(dumpsys activity services\)\n {2}User 0 active services:\n/,
    ],
    ['plain services report', 'dumpsys activity services', SHELL, 0, /^ACTIVITY MANAGER SERVICES/],
    [
      'LRU list',
      'dumpsys -t 120 activity lru',
      ROOT,
      0,
      /^ACTIVITY MANAGER LRU PROCESSES \(dumpsys activity lru\)\n {2}Activities:\n {2}#\d+: fg {5}TOP /,
    ],
    [
      'device meminfo',
      'dumpsys -t 120 meminfo',
      ROOT,
      0,
      /^Applications Memory Usage \(in Kilobytes\):\nUptime: \d+ Realtime: \d+\n\nTotal RSS by process:\n/,
    ],
    [
      'package not running',
      'dumpsys meminfo com.example.not.here',
      ROOT,
      0,
      /^No process found for: com.example.not.here\n$/,
    ],
    ['force-stop prints nothing', 'am force-stop com.android.settings', SHELL, 0, /^$/],
    ['force-stop of an unknown package', 'am force-stop org.nowhere', SHELL, 0, /^$/],
    ['force-stop without a package', 'am force-stop', SHELL, 255, /Argument expected after "force-stop"/],
    [
      'kill of an unknown pid',
      'kill -9 999999',
      ROOT,
      1,
      /^\/system\/bin\/sh: kill: 999999: No such process\n$/,
    ],
    ['kill of a word', 'kill -9 abc', ROOT, 1, /kill: abc: arguments must be jobs or process IDs/],
    [
      'grep keeps matching lines',
      'dumpsys -t 120 activity lru | grep -i SYSTEMUI',
      ROOT,
      0,
      /^ {2}#\s*\d+: pers .*com\.android\.systemui\/\S+\n$/,
    ],
    ['grep without a match exits 1', 'dumpsys -t 120 activity lru | grep no.such.process', ROOT, 1, /^$/],
    ['grep -v', 'echo abc | grep -v b', ROOT, 1, /^$/],
    ['grep -c', 'pm list packages -s | grep -c com.android.systemui', ROOT, 0, /^1\n$/],
    [
      'head -n',
      'dumpsys -t 120 meminfo | head -n 2',
      ROOT,
      0,
      /^Applications Memory Usage \(in Kilobytes\):\nUptime: \d+ Realtime: \d+\n$/,
    ],
    ['head -N', 'pm list packages | head -3', ROOT, 0, /^(package:\S+\n){3}$/],
    ['grep then head', 'dumpsys -t 120 meminfo | grep K: | head -n 1', ROOT, 0, /^ +[\d,]+K: \S+ \(pid \d+/],
    [
      'error output is not piped',
      'nope | grep x',
      ROOT,
      1,
      /^\/system\/bin\/sh: nope: inaccessible or not found\n$/,
    ],
    ['error output dropped', 'nope 2>/dev/null', ROOT, 127, /^$/],
    ['"||" runs after a failure', 'kill -9 999999 2>/dev/null || echo gone', ROOT, 0, /^gone\n$/],
    ['"&&" stops after a failure', 'kill -9 999999 && echo gone', ROOT, 1, /No such process\n$/],
    ['"2>&1" is accepted', 'echo hi 2>&1', ROOT, 0, /^hi\n$/],
    ['single quotes', "echo 'a | b'", ROOT, 0, /^a \| b\n$/],
    ['unterminated quote', "echo 'a", ROOT, 2, /^\/system\/bin\/sh: syntax error/],
    ['dangling pipe', 'echo a |', ROOT, 2, /syntax error/],
    ['redirection to a file', 'echo a > /sdcard/x', ROOT, 2, /can't create \/sdcard\/x/],
    ['/proc/meminfo', 'cat /proc/meminfo | grep MemTotal', SHELL, 0, /^MemTotal: +\d+ kB\n$/],
    ['missing file', 'cat /data/secret', SHELL, 1, /^cat: \/data\/secret: No such file or directory\n$/],
    ['ps -A lists daemons', 'ps -A | grep surfaceflinger', SHELL, 0, /^system +\d+ +1 .* surfaceflinger\n$/],
    ['pm list packages -3', 'pm list packages -3 | grep -c com.android', ROOT, 1, /^0\n$/],
    ['empty line', '   ', ROOT, 0, /^$/],
    [
      'am start of the running-services screen',
      'am start -n com.android.settings/com.android.settings.SubSettings -e :settings:show_fragment com.android.settings.applications.RunningServices',
      SHELL,
      1,
      /^Starting: Intent \{ cmp=com\.android\.settings\/\.SubSettings \(has extras\) \}\nError type 3\nError: Activity class \{com\.android\.settings\/\.SubSettings\} does not exist\.\n$/,
    ],
    [
      'am start of an implicit intent',
      'am start -a android.intent.action.VIEW -d https://example.org',
      SHELL,
      1,
      /unable to resolve Intent \{ act=android\.intent\.action\.VIEW dat=https:\/\/example\.org \}/,
    ],
  ])('%s', (_case, line, uid, exitCode, output) => {
    const result = run(line, uid);
    // The output mixes error text and normal text, so one pattern covers both. Without the m flag,
    // ^ and $ mean the ends of the whole output: /^$/ demands silence, while a pattern without $
    // leaves the rest of a long report unchecked.
    expect(result.output).toMatch(output);
    // Comes second, so a row that fails on both counts shows what was printed rather than a bare
    // number.
    expect(result.exitCode).toBe(exitCode);
  });
});
