/**
 * Immutable value records declared from a field-schema object.
 *
 * ```ts
 * export const RamSourceType = defineEnum('RamSourceType', ['pid', 'lru', 'processName', 'meminfoPss']);
 * export type RamSourceType = (typeof RamSourceType.values)[number];
 *
 * export class RamSourceInfo extends defineRecord('RamSourceInfo', {
 *   source: field.enumOf(RamSourceType),
 *   ramKb: field.double(),
 *   pid: field.int().nullable(),                       // missing in JSON reads as null
 *   tags: field.list(field.string()).withDefault([]),  // missing or null reads as []
 * }) {
 *   get isByPid(): boolean { return this.pid !== null; } // getters and methods only: instances are frozen
 * }
 *
 * const info = new RamSourceInfo({ source: 'pid', ramKb: 12.5, pid: 7 });
 * info.copyWith({ pid: null });   // pid set to null; copyWith({}) keeps it
 * info.equals(RamSourceInfo.fromJson(info.toJson()));  // true
 * String(info);                   // "RamSourceInfo(source: RamSourceType.pid, ramKb: 12.5, pid: 7, tags: [])"
 *
 * export const HomeState = defineUnion('HomeState', {
 *   initial: { value: field.record(HomeStateModel) },
 *   failure: { value: field.record(HomeStateModel), errorKey: field.string() },
 * });
 * export type HomeState = UnionOf<typeof HomeState>;
 * const state = HomeState.failure({ value: model, errorKey: 'errorLoadingData' });
 * state.type;                     // 'failure', for exhaustive switches
 * String(state);                  // "HomeState.failure(value: HomeStateModel(…), errorKey: errorLoadingData)"
 * ```
 *
 * Records are equal when of the same class with every field equal in declaration order (see
 * `valueEquals`); `hashCode` agrees. `fromJson` throws a TypeError naming the offending key when any
 * key holds the wrong JSON type or a required key is missing or null; unknown keys are ignored.
 */
import { z } from 'zod';
import type { Field, FieldMode, JsonObject } from './fields';
import { combineHash, hashString, valueEquals, valueHash } from './value_equality';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Fields = { readonly [key: string]: Field<any, FieldMode> };

type ValueOf<F> = F extends Field<infer T, FieldMode> ? T : never;
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, 'required'> ? never : K;
}[keyof F];
type RequiredKeys<F extends Fields> = Exclude<keyof F, OptionalKeys<F>>;

export type ValuesOf<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };
/** Constructor argument: required fields must be given, the others may be left out. */
export type InitOf<F extends Fields> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  [K in OptionalKeys<F>]?: ValueOf<F[K]>;
};
/** Fields to replace; a key left out (or undefined) keeps the old value, null stores null. */
export type PatchOf<F extends Fields> = { [K in keyof F]?: ValueOf<F[K]> };
type InitArgs<F extends Fields> = object extends InitOf<F> ? [init?: InitOf<F>] : [init: InitOf<F>];

export interface RecordMethods<F extends Fields> {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): JsonObject;
  /** What `JSON.stringify` writes: an object whose JSON text is that of `toJson()`. */
  toJSON(): object;
  copyWith(patch: PatchOf<F>): this;
}
export type RecordInstance<F extends Fields> = RecordMethods<F> & ValuesOf<F>;

type AnyConstructor<T> = abstract new (...args: never[]) => T;

export interface RecordClass<F extends Fields, I = RecordInstance<F>> {
  new (...init: InitArgs<F>): I;
  readonly prototype: I;
  readonly typeName: string;
  readonly fields: F;
  /** Reads a record from parsed JSON; throws a TypeError when the object does not fit. */
  fromJson<T>(this: AnyConstructor<T>, json: unknown): T;
  /** The zod schema that reads this record (nested records use it). */
  jsonSchema<T>(this: AnyConstructor<T>): z.ZodType<T>;
}

interface Meta {
  readonly typeName: string;
  readonly entries: readonly (readonly [string, Field<unknown>])[];
  /** Every field writes itself: the record's own properties are its JSON form. */
  readonly writesItself: boolean;
}

const META = Symbol('record');

function metaOf(record: object): Meta {
  return (record.constructor as unknown as { [META]: Meta })[META];
}

function valuesOf(record: object): Record<string, unknown> {
  return record as Record<string, unknown>;
}

/** The common root of every record; its methods read the field list of the record's class. */
export abstract class ValueRecord {
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) return false;
    const mine = valuesOf(this);
    const theirs = valuesOf(other);
    for (const [key] of metaOf(this).entries) if (!valueEquals(mine[key], theirs[key])) return false;
    return true;
  }

  hashCode(): number {
    const meta = metaOf(this);
    const values = valuesOf(this);
    let hash = hashString(meta.typeName);
    for (const [key] of meta.entries) hash = combineHash(hash, valueHash(values[key]));
    return hash;
  }

  toString(): string {
    const meta = metaOf(this);
    const values = valuesOf(this);
    const parts = meta.entries.map(([key, kind]) => `${key}: ${kind.show(values[key])}`);
    return `${meta.typeName}(${parts.join(', ')})`;
  }

  toJson(): JsonObject {
    const values = valuesOf(this);
    const json: JsonObject = {};
    for (const [key, kind] of metaOf(this).entries) json[key] = kind.write(values[key]);
    return json;
  }

  /**
   * Lets `JSON.stringify` write the record by its JSON form: the record itself (its own properties are
   * its fields in declaration order) when every field writes itself and `toJson` is not overridden, so
   * that no copy of it is built.
   */
  toJSON(): object {
    return metaOf(this).writesItself && this.toJson === ValueRecord.prototype.toJson ? this : this.toJson();
  }

  copyWith(patch: object): this {
    const Self = this.constructor as new (init: object, patch: object) => this;
    return new Self(this, patch);
  }
}

const schemas = new WeakMap<object, z.ZodType>();

function schemaOf(type: new (init: Record<string, unknown>) => unknown): z.ZodType {
  let schema = schemas.get(type);
  if (schema) return schema;
  const shape: Record<string, z.ZodType> = {};
  for (const [key, kind] of (type as unknown as { [META]: Meta })[META].entries) {
    const reader = z.lazy(() => kind.reader());
    shape[key] =
      kind.mode === 'required'
        ? reader
        : reader.nullish().transform((value) => (value ?? kind.defaultValue) as unknown);
  }
  schema = z.object(shape).transform((values) => new type(values));
  schemas.set(type, schema);
  return schema;
}

/**
 * A record class named `typeName` (the text form's prefix; class names are not used because minifiers
 * change them) with the given fields in declaration order. Subclasses add getters and methods only.
 */
export function defineRecord<const F extends Fields>(typeName: string, fields: F): RecordClass<F> {
  const entries = Object.freeze(Object.entries(fields)) as Meta['entries'];
  const keys = entries.map(([key]) => key);
  const kinds = entries.map(([, kind]) => kind);

  class DefinedRecord extends ValueRecord {
    static readonly typeName = typeName;
    static readonly fields = fields;
    static readonly [META]: Meta = {
      typeName,
      entries,
      writesItself: kinds.every((kind) => kind.writesItself),
    };

    // `patch` is copyWith's: its defined values win over `init`'s.
    constructor(init: { [key: string]: unknown } = {}, patch?: { [key: string]: unknown }) {
      super();
      const values = valuesOf(this);
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i];
        const given = patch === undefined ? undefined : patch[key];
        let value = given === undefined ? init[key] : given;
        if (value === undefined || value === null) {
          const mode = kinds[i].mode;
          if (value === null && mode !== 'default') {
            values[key] = null;
            continue;
          }
          if (mode === 'required') throw new TypeError(`${typeName}: ${key} is required`);
          value = kinds[i].defaultValue;
        } else if (kinds[i].sealsValues) {
          value = kinds[i].seal(value);
        }
        values[key] = value;
      }
      Object.freeze(this);
    }

    static fromJson(json: unknown): unknown {
      return readJson(this, typeName, json);
    }

    static jsonSchema(): z.ZodType {
      return schemaOf(this);
    }
  }
  return DefinedRecord as unknown as RecordClass<F>;
}

function readJson(
  type: new (init: Record<string, unknown>) => unknown,
  typeName: string,
  json: unknown,
): unknown {
  const result = schemaOf(type).safeParse(json);
  if (!result.success) throw new TypeError(`Cannot read ${typeName}: ${z.prettifyError(result.error)}`);
  return result.data;
}

export type CaseOf<C extends { readonly [name: string]: Fields }, K extends keyof C> = RecordInstance<
  C[K]
> & {
  readonly type: K;
};

export type UnionType<C extends { readonly [name: string]: Fields }> = {
  readonly [K in keyof C]: (...init: InitArgs<C[K]>) => CaseOf<C, K>;
} & {
  readonly typeName: string;
  /** The record class of each case, for `instanceof` and `fromJson`. */
  readonly cases: { readonly [K in keyof C]: RecordClass<C[K], CaseOf<C, K>> };
};

/** The union of a `defineUnion` result's case instances, discriminated by `type`. */
export type UnionOf<U extends { readonly cases: object }> = {
  [K in keyof U['cases']]: U['cases'][K] extends abstract new (...args: never[]) => infer I ? I : never;
}[keyof U['cases']];

/**
 * A closed union of record cases named "Union.case" in their text form. Each case is a record class
 * whose instances carry `type` (the case name; so a case may not declare a field named `type`).
 */
export function defineUnion<const C extends { readonly [name: string]: Fields }>(
  typeName: string,
  cases: C,
): UnionType<C> {
  const classes: Record<string, unknown> = {};
  const union: Record<string, unknown> = { typeName, cases: classes };
  for (const [name, fields] of Object.entries(cases)) {
    if ('type' in fields)
      throw new TypeError(`${typeName}.${name}: a case cannot declare a field named type`);
    const Case = defineRecord(`${typeName}.${name}`, fields);
    Object.defineProperty(Case.prototype, 'type', { value: name });
    classes[name] = Case;
    union[name] = (init?: object) => new (Case as unknown as new (init?: object) => unknown)(init);
  }
  Object.freeze(classes);
  return Object.freeze(union) as UnionType<C>;
}
