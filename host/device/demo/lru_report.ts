/*
 * Renders the activity manager's process list as text. Non-native processes are grouped by
 * section, ranked within it by importance, and numbered downwards, so the first row has the
 * highest index and the last has 0.
 */
import { uidText, type DemoProcess, type LruSection, type OomTag } from './demo_model';
import type { DemoWorld } from './demo_world';

const SECTIONS: readonly LruSection[] = ['Activities', 'Services', 'Other'];

// Within a section the most recently used process comes first; importance stands in for recency.
const RECENCY: readonly OomTag[] = [
  'fg',
  'vis',
  'prcp',
  'prcm',
  'prcl',
  'home',
  'prev',
  'svc',
  'svcb',
  'bkup',
  'pers',
  'psvc',
  'sys',
  'cch',
];

/** "dumpsys activity lru": the activity manager's processes, newest first, in their three sections. */
export function renderLruReport(world: DemoWorld): string {
  const managed = world.processes.filter((p) => p.kind !== 'native');
  // Ties in importance go to the smaller cached offset, then to the higher pid. The filter makes a
  // new array, so sorting leaves the world's order alone.
  const ordered = SECTIONS.flatMap((section) =>
    managed
      .filter((p) => p.section === section)
      .sort(
        (a, b) =>
          RECENCY.indexOf(a.oom) - RECENCY.indexOf(b.oom) || recencyOf(a) - recencyOf(b) || b.pid - a.pid,
      ),
  );
  const lines = ['ACTIVITY MANAGER LRU PROCESSES (dumpsys activity lru)'];
  // The count runs on across the sections: 12 processes are numbered 11 to 0.
  let index = ordered.length - 1;
  let section: LruSection | null = null;
  for (const process of ordered) {
    // This relies on the rows being grouped already; a section without processes gets no heading.
    if (process.section !== section) {
      section = process.section;
      lines.push(`  ${section}:`);
    }
    lines.push(lruLine(process, index));
    index -= 1;
  }
  return lines.join('\n') + '\n';
}

/**
 * The offset counts for cached processes only; others tie here and are ordered by pid.
 */
function recencyOf(process: DemoProcess): number {
  return process.oom === 'cch' ? process.cachedOffset : 0;
}

function lruLine(process: DemoProcess, index: number): string {
  const number = index < 10 ? ` ${index}` : String(index);
  // Both forms fill six characters, as in "cch+ 5" and "fg    ", so the next column lines up.
  const tag =
    process.oom === 'cch' ? `cch+${String(process.cachedOffset).padStart(2)}` : process.oom.padEnd(6);
  const owner = `${process.pid}:${process.name}/${uidText(process.uid)}`;
  const activities = process.hasActivities ? ' act:activities|recents' : '';
  return `  #${number}: ${tag} ${process.procState.padEnd(4)} ${process.capabilities} ${owner}${activities}`;
}
