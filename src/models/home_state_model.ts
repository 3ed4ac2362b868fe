// The home list's value model: the running apps of the last load, the device figures, the list
// settings and the tips and confetti bookkeeping.
import { field, type JsonObject } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';
import { AppProcessInfo } from './app_process_info';
import { ProcessStateFilter } from './process_state_filter';
import { SystemRamInfo } from './system_ram_info';

/** Auto-update interval when none was chosen, in milliseconds. */
export const DEFAULT_AUTO_UPDATE_INTERVAL_MS = 3000;

function fail(key: string, expected: string): never {
  throw new TypeError(`Cannot read HomeStateModel: "${key}" is not ${expected}`);
}

function optionalBool(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean');
}

export class HomeStateModel extends defineRecord('HomeStateModel', {
  /** The command bridge has been initialised. */
  shizukuReady: field.bool().withDefault(false),
  /** At most one app per package, in the order the load delivered them. */
  allApps: field.list(field.record(AppProcessInfo)).withDefault([]),
  /** Figures of the last completed load; the all-zero value before one. */
  systemRamInfo: field.record(SystemRamInfo).withDefault(new SystemRamInfo()),
  isAutoUpdateEnabled: field.bool().withDefault(false),
  /** Last interval chosen for auto-update, in milliseconds; null means 3 s. */
  autoUpdateInterval: field.int().nullable(),
  /** A load is in progress; further loads are dropped meanwhile. */
  isLoadingRam: field.bool().withDefault(false),
  isSearching: field.bool().withDefault(false),
  searchQuery: field.string().withDefault(''),
  selectedProcessFilter: field.enumOf(ProcessStateFilter).withDefault('all'),
  /** Android user id as decimal text; null shows every user. */
  selectedUserFilter: field.string().nullable(),
  /** False: largest first. */
  sortAscending: field.bool().withDefault(false),
  showCoreApps: field.bool().withDefault(false),
  /** The confetti has played within the current cool-down. */
  confettiShown: field.bool().withDefault(false),
  /** Silent loads counted since the tips were last shown. */
  refreshCount: field.int().withDefault(0),
  /** Local date ("yyyy-MM-dd") on which the tips were last shown. */
  tipsLastShownDate: field.string().nullable(),
  /** Local date ("yyyy-MM-dd") on which the confetti last played; stored, never shown. */
  confettiLastShownDate: field.string().nullable(),
}) {
  /**
   * The persisted fields, in declaration order; the others are settings of one run. The confetti date
   * comes last and only when it is present and not empty.
   */
  override toJson(): JsonObject {
    return this.document(
      this.allApps.map((app) => app.toJson()),
      this.systemRamInfo.toJson(),
    ) as JsonObject;
  }

  /** The document of `toJson` holding the records themselves, which `JSON.stringify` writes without a copy. */
  override toJSON(): object {
    return this.document(this.allApps, this.systemRamInfo);
  }

  private document(allApps: unknown, systemRamInfo: unknown): Record<string, unknown> {
    const document: Record<string, unknown> = {
      allApps,
      systemRamInfo,
      showCoreApps: this.showCoreApps,
      confettiShown: this.confettiShown,
      refreshCount: this.refreshCount,
      tipsLastShownDate: this.tipsLastShownDate,
    };
    if (this.confettiLastShownDate !== null && this.confettiLastShownDate !== '')
      document.confettiLastShownDate = this.confettiLastShownDate;
    return document;
  }

  /**
   * Reads the persisted fields (missing or null ones take their defaults); every other field takes its
   * default. Throws a TypeError when a key holds the wrong JSON type or an app cannot be read.
   */
  static override fromJson<T>(this: abstract new (...args: never[]) => T, json: unknown): T {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('document', 'an object');
    const document = json as Record<string, unknown>;
    const apps = document.allApps;
    if (apps !== undefined && apps !== null && !Array.isArray(apps)) fail('allApps', 'an array');
    const ram = document.systemRamInfo;
    const count = document.refreshCount;
    if (count !== undefined && count !== null && typeof count !== 'number') fail('refreshCount', 'a number');
    const date = document.tipsLastShownDate;
    if (date !== undefined && date !== null && typeof date !== 'string') fail('tipsLastShownDate', 'a text');
    const confettiDate = document.confettiLastShownDate;
    if (confettiDate !== undefined && confettiDate !== null && typeof confettiDate !== 'string')
      fail('confettiLastShownDate', 'a text');
    const model = new HomeStateModel({
      allApps: (apps ?? []).map((app: unknown) => AppProcessInfo.fromJson(app)),
      systemRamInfo: ram === undefined || ram === null ? new SystemRamInfo() : SystemRamInfo.fromJson(ram),
      showCoreApps: optionalBool(document, 'showCoreApps'),
      confettiShown: optionalBool(document, 'confettiShown'),
      refreshCount: typeof count === 'number' ? Math.trunc(count) : 0,
      tipsLastShownDate: date ?? null,
      confettiLastShownDate: confettiDate ?? null,
    });
    return model as unknown as T;
  }
}
