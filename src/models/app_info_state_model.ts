import type { z } from 'zod';
import { field, type JsonObject } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';

// The stored form of one entry: the icon bytes stay in memory and never enter the document.
class StoredAppInfo extends defineRecord('CachedAppInfo', {
  appName: field.string(),
  isSystemApp: field.bool().withDefault(false),
}) {}

/** One catalogue entry: the app's label, its icon bytes as the host sent them, and its system flag. */
export class CachedAppInfo extends defineRecord('CachedAppInfo', {
  appName: field.string(),
  /** Memory only: neither written to nor read from JSON. */
  icon: field.bytes().nullable(),
  isSystemApp: field.bool().withDefault(false),
}) {
  override toJson(): JsonObject {
    return { appName: this.appName, isSystemApp: this.isSystemApp };
  }

  static override jsonSchema<T>(this: abstract new (...args: never[]) => T): z.ZodType<T> {
    return StoredAppInfo.jsonSchema().transform(
      (stored) => new CachedAppInfo({ appName: stored.appName, isSystemApp: stored.isSystemApp }),
    ) as unknown as z.ZodType<T>;
  }

  static override fromJson<T>(this: abstract new (...args: never[]) => T, json: unknown): T {
    const stored = StoredAppInfo.fromJson(json);
    return new CachedAppInfo({ appName: stored.appName, isSystemApp: stored.isSystemApp }) as T;
  }
}

/** The app catalogue: package name to entry. `cachedApps` is a read-only map, replaced as a whole. */
export class AppInfoStateModel extends defineRecord('AppInfoStateModel', {
  cachedApps: field.map(field.record(CachedAppInfo)).withDefault(new Map()),
}) {
  static readonly empty = new AppInfoStateModel();
}
