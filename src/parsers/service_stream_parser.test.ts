/*
 * Feeds short hand-made reports to the services parser and checks which services, apps and RAM
 * figures come out. Fixtures build record and detail lines, which are joined into text for
 * parseServicesReport, or given one by one to ServiceStreamParser where the moment of yielding
 * matters. The last tests call parseServiceBlock and the RAM helpers directly. The pid in a
 * ProcessRecord line is what links a service to the pid map.
 */
import { describe, expect, it } from 'vitest';
import { ServiceStreamParser, parseServicesReport } from './service_stream_parser';
import { calculateTotalRamKb, createAppProcessInfo, enrichServicesWithRam } from './service_apps';
import { parseServiceBlock } from './service_block_parser';

/**
 * The user word carries its "u": RECORD_USER reads the digits after it, so "u10" gives user 10,
 * and this wins over a user derived from the uid.
 */
const record = (pkg: string, cls: string, user = 'u0') => `  * ServiceRecord{1a2b ${user} ${pkg}/.${cls}}`;
const body = (pkg: string, pid?: number) => [
  `    packageName=${pkg}`,
  ...(pid === undefined ? [] : [`    app=ProcessRecord{9f ${pid}:${pkg}/u0a12}`]),
];
/**
 * No line break follows the last line, so a block at the end of the text closes through
 * parser.end() and not through a blank line.
 */
const report = (...lines: string[]) => lines.join('\n');
const summary = (text: string, pidMap = new Map<number, number>(), names = new Map<string, number>()) =>
  parseServicesReport(text, pidMap, names).map((app) => ({
    packageName: app.packageName,
    services: app.services.map((s) => `${s.packageName}/${s.serviceName}`),
    pids: app.pids,
    totalRamInKb: app.totalRamInKb,
  }));

describe('block grouping', () => {
  it.each([
    [
      'lines before the first record and after a blank line are ignored',
      report(
        '  packageName=before',
        record('a.b', 'S'),
        ...body('a.b'),
        '',
        '    packageName=x.y',
        record('c.d', 'T'),
        ...body('c.d'),
      ),
      ['a.b/S', 'c.d/T'],
    ],
    ['a last block without a blank line after it', report(record('a.b', 'S'), ...body('a.b')), ['a.b/S']],
    [
      'two records without a blank line form one block under the second package',
      report(record('a.b', 'First'), '    packageName=a.b', record('c.d', 'Second'), '    dataDir=/x'),
      ['a.b/Second'],
    ],
    [
      'a record line that does not match is dropped and does not end the block',
      report(record('a.b', 'S'), '  * ServiceRecord{1 u0 nothing}', ...body('a.b')),
      ['a.b/S'],
    ],
    ['a block without packageName yields nothing', report(record('a.b', 'S'), '    dataDir=/x'), []],
    [
      'white space alone closes a block',
      report(record('a.b', 'S'), ...body('a.b'), ' \r', record('c.d', 'T'), ...body('c.d')),
      ['a.b/S', 'c.d/T'],
    ],
  ])('%s', (_case, text, services) => {
    // Apps are flattened away here, so their keys go unchecked. In the two-record case the app is
    // keyed c.d, yet the service reads a.b/Second: the packageName line gives a.b, and the later
    // record line overwrites First.
    expect(summary(text).flatMap((app) => app.services)).toEqual(services);
  });

  it.each([
    ['Connection bindings to services:', '  Connection bindings to services:'],
    ['Active foreground apps', '  Active foreground apps - user 0:'],
  ])('closes the last record at the %s list that follows it', (_case, heading) => {
    const apps = parseServicesReport(
      report(
        record('a.b', 'S'),
        ...body('a.b', 4321),
        '      ConnectionRecord{6e2d1b0 u0 CR a.b/.S:@9a3c5e1}',
        heading,
        '  * ConnectionRecord{7f3e2c1 u0 CR a.b/.S:@4d5e6f7}',
        '    binding=AppBindRecord{1c9e3a4 a.b/.S:com.example.client}',
        '    conn=android.os.BinderProxy@4d5e6f7 flags=0x1',
        '    isForeground=true foregroundId=9',
      ),
    );
    expect(apps).toHaveLength(1);
    // The second ConnectionRecord has another hash and id, so the duplicate check would let it
    // through; it stays out because the heading cleared the package key, and lines without a key
    // are dropped.
    expect(apps[0].services[0].connections.map((c) => c.conn)).toEqual(['9a3c5e1']);
    // Null means that no line set the field. Had the block stayed open, the last report line would
    // give true and 9.
    expect(apps[0].services[0]).toMatchObject({ isForeground: null, foregroundId: null });
    expect(apps[0].services[0].rawServiceRecord).not.toContain(heading.trim());
  });

  it('keys the app by the record line and takes packageName for the service', () => {
    const [app] = parseServicesReport(report(record('a.b', 'S'), '    packageName=x.y'));
    expect(app.packageName).toBe('a.b');
    expect(app.services[0].packageName).toBe('x.y');
  });

  it('yields each app when its block closes, merged with the earlier blocks of its package', () => {
    const parser = new ServiceStreamParser();
    const yielded = [
      record('a.b', 'S'),
      ...body('a.b', 5),
      '',
      '',
      record('a.b', 'T'),
      ...body('a.b', 6),
      '',
      record('c.d', 'U'),
      ...body('c.d'),
    ].map((line) => parser.addLine(line)?.services.length ?? null);
    // The second blank line finds no collected lines and yields null, so the counts are 1 for S,
    // then 2 once T joins it.
    expect(yielded.filter((count) => count !== null)).toEqual([1, 2]);
    expect(parser.end()?.packageName).toBe('c.d');
    // closeBlock empties the lines and the key before parsing, so a second end has nothing left to
    // yield.
    expect(parser.end()).toBeNull();
    expect([...parser.apps.keys()]).toEqual(['a.b', 'c.d']);
  });
});

describe('apps from services', () => {
  it('appends a later block of a package and keeps the first block’s user, core flag and RAM sources', () => {
    const pidMap = new Map([
      [5, 100],
      [6, 50],
    ]);
    const text = report(
      record('core', 'S'),
      ...body('core', 5),
      '',
      record('core', 'T', 'u10'),
      ...body('core', 6),
      '',
      record('core', 'V'),
      ...body('core', 5),
    );
    const [app] = parseServicesReport(text, pidMap);
    expect(app.pids).toEqual([5, 6]);
    // Pid 5 occurs in two blocks but counts once: 100 + 50 = 150, where adding per service would
    // give 250.
    expect(app.totalRamInKb).toBe(150);
    expect(app.user).toBe('0');
    expect(app.isCoreApp).toBe(true);
    expect(app.ramSources).toEqual([expect.objectContaining({ source: 'pid', ramKb: 100, pid: 5 })]);
    expect(app.services.map((s) => s.ramInKb)).toEqual([100, 50, 100]);
  });

  it('leaves RAM empty with empty maps', () => {
    const [app] = parseServicesReport(report(record('a.b', 'S'), ...body('a.b', 5)));
    expect(app).toMatchObject({
      totalRamInKb: 0,
      ramSources: [],
      hasServices: true,
      isCoreApp: false,
      cachedMemoryKb: 0,
    });
    expect(app.services[0].ramInKb).toBeNull();
  });

  it.each([
    ['by pid', new Map([[5, 100]]), new Map([['a.b', 7]]), 100, [{ source: 'pid', ramKb: 100, pid: 5 }]],
    [
      'by name when the pid has no figure',
      new Map(),
      new Map([['a.b', 7]]),
      7,
      [{ source: 'processName', ramKb: 7, processName: 'a.b' }],
    ],
    [
      'by name when the pid figure is 0',
      new Map([[5, 0]]),
      new Map([['a.b', 7]]),
      7,
      [{ source: 'pid', ramKb: 0, pid: 5 }],
    ],
    ['nothing known', new Map(), new Map(), 0, []],
  ])('finds the total %s', (_case, pidMap, names, total, sources) => {
    const service = parseServiceBlock([record('a.b', 'S'), ...body('a.b', 5)])!;
    const app = createAppProcessInfo('a.b', pidMap, names, [service]);
    expect(app.totalRamInKb).toBe(total);
    // A pid figure of 0 still appears as a source although the name supplies the total of 7.
    // objectContaining tolerates extra fields, but the number and order of sources must match.
    expect(app.ramSources.map((s) => s.toJson())).toEqual(sources.map((s) => expect.objectContaining(s)));
  });

  it('counts each pid once and keeps a known service figure', () => {
    const service = parseServiceBlock([record('a.b', 'S'), ...body('a.b', 5)])!;
    const known = service.copyWith({ ramInKb: 1 });
    // Both entries share pid 5, so the sum is 10 and not 20.
    expect(calculateTotalRamKb('a.b', new Map([[5, 10]]), new Map(), [service, service])).toBe(10);
    expect(enrichServicesWithRam([known], new Map([[5, 10]]))[0].ramInKb).toBe(1);
  });
});
