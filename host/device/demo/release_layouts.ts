// The reports as older Android releases print them, made from the current layout's text: the figures
// stay the same, the layout is the release's (fields it lacks dropped, columns it lacks left out).
import { stepsOf, type DemoCommand } from './shell_result';

/** The release whose layouts the demo device prints unless told otherwise. */
export const CURRENT_ANDROID = 14;
export const OLDEST_ANDROID = 6;

/** `dumpsys` printing its reports in the layouts of the shell's Android release. */
export function withReleaseLayouts(dumpsys: DemoCommand): DemoCommand {
  return function* (args, input, context) {
    const result = yield* stepsOf(dumpsys(args, input, context));
    const android = context.android ?? CURRENT_ANDROID;
    if (android >= CURRENT_ANDROID || result.stdout === '') return result;
    const [service, what] = args.filter(
      (arg, i) => !arg.startsWith('-') && !/^-[tT]$/.test(args[i - 1] ?? ''),
    );
    let stdout = result.stdout;
    if (service === 'activity' && (what === 'services' || what === 's'))
      stdout = servicesReportFor(stdout, android);
    else if (service === 'activity' && what === 'lru') stdout = lruReportFor(stdout, android);
    else if (service === 'activity' && what === undefined)
      stdout = lruReportFor(servicesReportFor(stdout, android), android);
    else if (service === 'meminfo' && what === undefined) stdout = deviceMeminfoFor(stdout, android);
    else if (service === 'meminfo') stdout = packageMeminfoFor(stdout, android);
    return { ...result, stdout };
  };
}

/** "dumpsys activity services" of `android`. */
export function servicesReportFor(report: string, android: number): string {
  if (android >= CURRENT_ANDROID) return report;
  return mapLines(report, (line) => {
    const field = line.trimStart();
    // Foreground-service policy fields came with Android 11.
    if (
      android < 11 &&
      (field.startsWith('allowWhileInUsePermissionInFgs=') || field.startsWith('recentCalling'))
    )
      return null;
    let out = line;
    // Connections carry their flags inside the braces from about Android 13.
    if (android < 13 && out.includes('ConnectionRecord{'))
      out = out.replace(/(ConnectionRecord\{[^}]*?) flags=0x[0-9a-f]+\}/, '$1}');
    if (field.startsWith('isForeground=')) {
      if (android < 10) out = out.replace(/ types=0x[0-9a-f]+/, '');
      if (android < 8) out = out.replace(/channel=\S+ (?:shortcut=\S+ )?/, 'pri=0 ');
    }
    return out;
  });
}

/** "dumpsys activity lru" of `android`: the capability column is "LCM" on 11, absent before. */
export function lruReportFor(report: string, android: number): string {
  if (android >= 12) return report;
  return mapLines(report, (line) =>
    line.replace(
      /^(\s*#\s*\d+: (?:cch\+\s*\d+|\S+)\s+\S+\s+)(\S+) (?=\d+:)/,
      (_all, head: string, capabilities: string) =>
        android === 11 ? `${head}${capabilities.slice(0, 3)} ` : head,
    ),
  );
}

/**
 * Device "dumpsys meminfo" of `android`: the RSS tables first from 13, DMA-BUF from 12, GPU from 10;
 * Android 6 prints "(kB)" and sizes such as "168526 kB".
 */
export function deviceMeminfoFor(report: string, android: number): string {
  if (android >= 13) return report;
  let text = report;
  const rss = text.indexOf('Total RSS by process:');
  const pss = text.indexOf('Total PSS by process:');
  if (rss !== -1 && pss > rss) text = text.slice(0, rss) + text.slice(pss);
  text = mapLines(text, (line) => {
    const field = line.trimStart();
    if (android < 12 && field.startsWith('DMA-BUF:')) return null;
    if (android < 10 && field.startsWith('GPU:')) return null;
    return line;
  });
  return android <= 6 ? inKilobytes(text) : text;
}

function inKilobytes(text: string): string {
  return text
    .replace('(in Kilobytes)', '(kB)')
    .replace(/(\d{1,3}(?:,\d{3})*)K\b/g, (_all, figure: string) => `${figure.replaceAll(',', '')} kB`);
}

const col = (value: string) => value.padStart(9);

/**
 * "dumpsys meminfo PACKAGE" of `android`. Up to Android 10 the table has no "Rss Total" column, the swap
 * column is "SwapPss" (10), "Swap" (8–9) or "Swapped" (6–7), the App Summary holds PSS only and ends
 * with "TOTAL:"; Native Allocations came with 10.
 */
export function packageMeminfoFor(report: string, android: number): string {
  if (android >= 11) return report;
  const swapWord = android >= 10 ? 'SwapPss' : android >= 8 ? 'Swap' : 'Swapped';
  const swapTotal = android >= 10 ? 'TOTAL SWAP PSS' : 'TOTAL SWAP (KB)';
  let inTable = false;
  let inAllocations = false;
  const lines = mapLines(report, (line) => {
    const field = line.trim();
    if (inAllocations) {
      if (field === '') inAllocations = false;
      return null;
    }
    if (android < 10 && field === 'Native Allocations') {
      inAllocations = true;
      return null;
    }
    if (field.startsWith('Pss  Private  Private')) {
      return `                   Pss  Private  Private  ${swapWord.padStart(7)}     Heap     Heap     Heap`;
    }
    if (field.startsWith('Total    Dirty    Clean')) {
      return '                 Total    Dirty    Clean    Dirty     Size    Alloc     Free';
    }
    if (/^------(?:\s+------){7}$/.test(field)) {
      inTable = true;
      return `                ${Array(7).fill('------').join('   ')}`;
    }
    if (inTable) {
      const row = /^(.*?)((?:\s+\d+)+)\s*$/.exec(line);
      if (row === null) return line;
      const figures = row[2].trim().split(/\s+/);
      figures.splice(4, 1);
      if (row[1].trim() === 'TOTAL') inTable = false;
      const trailing = android < 8 && figures.length === 4 ? '   ' : '';
      return row[1].padStart(13) + figures.map(col).join('') + trailing;
    }
    if (field.startsWith('Pss(KB)')) return '                       Pss(KB)';
    if (/^------\s+------$/.test(field)) return '                        ------';
    if (field.startsWith('Unknown:')) return null;
    const totals = /TOTAL PSS:\s*(\d+).*TOTAL SWAP PSS:\s*(\d+)/.exec(line);
    if (totals !== null)
      return `${'TOTAL'.padStart(20)}:${col(totals[1])}      ${swapTotal}:${col(totals[2])}`;
    const summaryRow = /^(\s*[A-Za-z ]+:\s+\d+)\s+\d+$/.exec(line);
    if (summaryRow !== null) return summaryRow[1];
    return line;
  });
  return android <= 6 ? lines.replace('(in Kilobytes)', '(kB)') : lines;
}

/** `text` with each line replaced by `map` of it, or dropped where `map` gives null. */
function mapLines(text: string, map: (line: string) => string | null): string {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    const mapped = map(line);
    if (mapped !== null) out.push(mapped);
  }
  return out.join('\n');
}
