// Groups the lines of "dumpsys activity services", as they arrive, into service record blocks and
// turns each finished block into the app it creates or extends.
import type { AppProcessInfo } from '../models/app_process_info';
import { isBlank, leadingSpaceLength } from './dumpsys_text';
import { matchServiceRecord, parseServiceBlock } from './service_block_parser';
import { createAppProcessInfo, mergeService } from './service_apps';
import type { PidMap, ProcessNameMap } from './service_apps';

const EMPTY_PIDS: PidMap = new Map();
const EMPTY_NAMES: ProcessNameMap = new Map();

// Headings of the lists that follow the last record; their lines belong to no record.
const TRAILING_LISTS = ['Connection bindings to services:', 'Active foreground apps - user '];

function startsTrailingList(line: string): boolean {
  const start = leadingSpaceLength(line);
  return TRAILING_LISTS.some((heading) => line.startsWith(heading, start));
}

/**
 * Feed it one line at a time with `addLine` and call `end` when the stream ends; each returns the app
 * built or merged from the block that just closed, or null. Apps are kept by package in first-seen order.
 */
export class ServiceStreamParser {
  private readonly appsByPackage = new Map<string, AppProcessInfo>();
  private lines: string[] = [];
  private packageKey: string | null = null;

  constructor(
    private readonly pidMap: PidMap = EMPTY_PIDS,
    private readonly processNameMap: ProcessNameMap = EMPTY_NAMES,
  ) {}

  /** Every app seen so far, by package, in the order first seen. */
  get apps(): ReadonlyMap<string, AppProcessInfo> {
    return this.appsByPackage;
  }

  addLine(line: string): AppProcessInfo | null {
    if (isBlank(line) || startsTrailingList(line)) return this.closeBlock();
    if (line.includes('* ServiceRecord{')) {
      // A record line starts a new key but not a new block: records without a blank line between merge.
      const match = matchServiceRecord(line);
      if (match !== null) {
        this.packageKey = match[1];
        this.lines.push(line);
      }
    } else if (this.packageKey !== null) {
      this.lines.push(line);
    }
    return null;
  }

  end(): AppProcessInfo | null {
    return this.closeBlock();
  }

  private closeBlock(): AppProcessInfo | null {
    const { lines, packageKey } = this;
    this.lines = [];
    this.packageKey = null;
    if (lines.length === 0 || packageKey === null) return null;
    return this.processBlock(lines, packageKey);
  }

  private processBlock(lines: readonly string[], packageKey: string): AppProcessInfo | null {
    const service = parseServiceBlock(lines);
    if (service === null) return null;
    const existing = this.appsByPackage.get(packageKey);
    const app =
      existing !== undefined
        ? mergeService(existing, service, packageKey, this.pidMap, this.processNameMap)
        : createAppProcessInfo(packageKey, this.pidMap, this.processNameMap, [service]);
    this.appsByPackage.set(packageKey, app);
    return app;
  }
}

/** The apps of a whole services report, in the order first seen. */
export function parseServicesReport(
  output: string,
  pidMap: PidMap = EMPTY_PIDS,
  processNameMap: ProcessNameMap = EMPTY_NAMES,
): AppProcessInfo[] {
  const parser = new ServiceStreamParser(pidMap, processNameMap);
  for (const line of output.split('\n')) parser.addLine(line);
  parser.end();
  return [...parser.apps.values()];
}
