// Where a process of each app role stands: its oom tag, process state, LRU section and typical size.
import type { AppRole } from './catalogue_types';
import type { LruSection, OomTag } from './demo_model';

export interface ProcessPlace {
  readonly oom: OomTag;
  readonly procState: string;
  readonly capabilities: string;
  readonly section: LruSection;
  readonly hasActivities: boolean;
}

export function place(
  oom: OomTag,
  procState: string,
  section: LruSection,
  hasActivities = false,
): ProcessPlace {
  const capabilities =
    oom === 'cch' ? '----' : oom === 'fg' || oom === 'pers' || oom === 'sys' ? 'LCMN' : '---N';
  return { oom, procState, capabilities, section, hasActivities };
}

export const MAIN_PLACE: Readonly<Record<Exclude<AppRole, 'stopped' | 'cached'>, ProcessPlace>> = {
  persistent: place('pers', 'PER', 'Other'),
  persistentService: place('psvc', 'PER', 'Other'),
  top: place('fg', 'TOP', 'Activities', true),
  visible: place('vis', 'BFGS', 'Services'),
  perceptible: place('prcp', 'FGS', 'Services'),
  home: place('home', 'HOME', 'Activities', true),
  previous: place('prev', 'LAST', 'Activities', true),
  service: place('svc', 'SVC', 'Services'),
  serviceB: place('svcb', 'SVC', 'Services'),
};

export const ROLE_PSS_MB: Readonly<Record<AppRole, readonly [number, number]>> = {
  persistent: [40, 90],
  persistentService: [30, 70],
  top: [140, 320],
  visible: [50, 110],
  perceptible: [45, 110],
  home: [80, 150],
  previous: [60, 140],
  service: [25, 70],
  serviceB: [20, 55],
  cached: [12, 60],
  // Never used: a stopped app has no process.
  stopped: [0, 0],
};

const BOOT_ROLES: readonly AppRole[] = ['persistent', 'persistentService', 'home', 'visible'];
export const BOOT_TAGS: ReadonlySet<OomTag> = new Set(['sys', 'pers', 'psvc', 'ntv']);

/** Boot order: persistent work first, then the apps the user opened. */
export function bootRank(role: AppRole): number {
  const rank = BOOT_ROLES.indexOf(role);
  return rank < 0 ? BOOT_ROLES.length : rank;
}
