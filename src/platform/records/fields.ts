// Field kinds of value records: how each kind is read from JSON (zod), written to JSON, shown in the
// text form and made immutable. `nullable()` and `withDefault()` decide what a missing key reads as.
import { z } from 'zod';

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** required: must be given; nullable: may be null, missing reads as null; default: missing or null reads as the default. */
export type FieldMode = 'required' | 'nullable' | 'default';

export interface Field<T, M extends FieldMode = FieldMode> {
  readonly mode: M;
  readonly defaultValue: T | undefined;
  /** Reads a present, non-null JSON value; called lazily so records may name records declared later. */
  reader(): z.ZodType<T>;
  write(value: T): Json;
  show(value: T): string;
  /** The value made immutable: lists and maps are copied once, unless they already are sealed. */
  seal(value: T): T;
  /** False when `seal` returns every value unchanged, so construction may skip it. */
  readonly sealsValues: boolean;
  /** True when `JSON.stringify` gives every value the text of its `write` form, so the value needs no copy. */
  readonly writesItself: boolean;
}

interface Kind<T> {
  reader(): z.ZodType<T>;
  write(value: T): Json;
  show(value: T): string;
  seal(value: T): T;
  readonly sealsValues?: boolean;
  readonly writesItself?: boolean;
}

export class ValueField<T> implements Field<T, 'required'> {
  readonly mode = 'required' as const;
  readonly defaultValue = undefined;
  readonly sealsValues: boolean;
  readonly writesItself: boolean;

  constructor(private readonly kind: Kind<T>) {
    this.sealsValues = kind.sealsValues === true;
    this.writesItself = kind.writesItself === true;
  }

  reader(): z.ZodType<T> {
    return this.kind.reader();
  }
  write(value: T): Json {
    return this.kind.write(value);
  }
  show(value: T): string {
    return this.kind.show(value);
  }
  seal(value: T): T {
    return this.kind.seal(value);
  }

  nullable(): Field<T | null, 'nullable'> {
    const kind = this.kind;
    return {
      mode: 'nullable',
      defaultValue: null,
      reader: () => kind.reader(),
      write: (value) => (value === null ? null : kind.write(value)),
      show: (value) => (value === null ? 'null' : kind.show(value)),
      seal: (value) => (value === null ? null : kind.seal(value)),
      sealsValues: this.sealsValues,
      writesItself: this.writesItself,
    };
  }

  withDefault(value: T): Field<T, 'default'> {
    const kind = this.kind;
    return {
      mode: 'default',
      defaultValue: kind.seal(value),
      reader: () => kind.reader(),
      write: (item) => kind.write(item),
      show: (item) => kind.show(item),
      seal: (item) => kind.seal(item),
      sealsValues: this.sealsValues,
      writesItself: this.writesItself,
    };
  }
}

const identity = <T>(value: T): T => value;

/** `make`'s result, made on the first call: schemas cost start-up time and most are never read. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

function scalar<T extends string | number | boolean>(schema: () => z.ZodType<T>): ValueField<T> {
  return new ValueField<T>({
    reader: once(schema),
    write: identity,
    show: String,
    seal: identity,
    writesItself: true,
  });
}

/** A closed set of names; values are the names themselves and are written to JSON as them. */
export interface EnumType<V extends string> {
  readonly typeName: string;
  /** The members in declaration order; a member's position is its index. */
  readonly values: readonly V[];
  is(value: unknown): value is V;
  index(value: V): number;
  /** The text form, as "RamSourceType.pid". */
  text(value: V): string;
}

export function defineEnum<const V extends string>(typeName: string, values: readonly V[]): EnumType<V> {
  const members = Object.freeze([...values]);
  return Object.freeze({
    typeName,
    values: members,
    is: (value: unknown): value is V =>
      typeof value === 'string' && (members as readonly string[]).includes(value),
    index: (value: V) => members.indexOf(value),
    text: (value: V) => `${typeName}.${value}`,
  });
}

const sealedMaps = new WeakSet<object>();

/** A map that refuses changes once built. */
class SealedMap<K, V> extends Map<K, V> {
  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    sealedMaps.add(this);
  }
  override set(key: K, value: V): this {
    if (sealedMaps.has(this)) throw new TypeError('A record map cannot be changed');
    return super.set(key, value);
  }
  override delete(): boolean {
    throw new TypeError('A record map cannot be changed');
  }
  override clear(): void {
    throw new TypeError('A record map cannot be changed');
  }
}

const EMPTY: readonly never[] = Object.freeze([]);

interface RecordSource {
  jsonSchema(): z.ZodType;
}

interface WritableRecord {
  toJson(): JsonObject;
}

export const field = {
  string: () => scalar(() => z.string()),
  bool: () => scalar(() => z.boolean()),
  /** A floating-point figure; any JSON number reads. */
  double: () => scalar(() => z.number()),
  /** An integer; any JSON number reads, its fraction dropped toward zero. */
  int: () => scalar<number>(() => z.number().transform(Math.trunc)),

  enumOf<V extends string>(type: EnumType<V>): ValueField<V> {
    const supported = type.values.join(', ');
    const schema = once(
      () =>
        z.enum(type.values as [V, ...V[]], {
          error: (issue) =>
            `unsupported ${type.typeName} ${JSON.stringify(issue.input)}; supported values: ${supported}`,
        }) as unknown as z.ZodType<V>,
    );
    return new ValueField<V>({
      reader: schema,
      write: identity,
      show: type.text,
      seal: identity,
      writesItself: true,
    });
  },

  list<E>(element: Field<E, 'required'>): ValueField<readonly E[]> {
    return new ValueField<readonly E[]>({
      reader: () => z.array(element.reader()).transform((items) => Object.freeze(items)),
      write: (items) => items.map((item) => element.write(item)),
      show: (items) => `[${items.map((item) => element.show(item)).join(', ')}]`,
      seal: (items) => {
        if (items.length === 0) return EMPTY;
        if (Object.isFrozen(items)) return items;
        return Object.freeze(element.sealsValues ? items.map(element.seal, element) : items.slice());
      },
      sealsValues: true,
      writesItself: element.writesItself,
    });
  },

  /** A map from text keys, written as a JSON object; equal by entry whatever the order. */
  map<V>(value: Field<V, 'required'>): ValueField<ReadonlyMap<string, V>> {
    return new ValueField<ReadonlyMap<string, V>>({
      reader: () =>
        z
          .record(z.string(), value.reader())
          .transform((object) => new SealedMap<string, V>(Object.entries(object) as [string, V][])),
      write: (entries) => {
        const object: JsonObject = {};
        for (const [key, item] of entries) object[key] = value.write(item);
        return object;
      },
      show: (entries) => `{${[...entries].map(([key, item]) => `${key}: ${value.show(item)}`).join(', ')}}`,
      seal: (entries) =>
        sealedMaps.has(entries)
          ? entries
          : new SealedMap<string, V>([...entries].map(([key, item]) => [key, value.seal(item)] as const)),
      sealsValues: true,
    });
  },

  /** A nested record, written as a nested object by its own rules (`JSON.stringify` follows them too). */
  record<T>(type: abstract new (...args: never[]) => T): ValueField<T> {
    return new ValueField<T>({
      reader: () => (type as unknown as RecordSource).jsonSchema() as z.ZodType<T>,
      write: (item) => (item as WritableRecord).toJson(),
      show: String,
      seal: identity,
      writesItself: true,
    });
  },

  /** Raw bytes (an icon), written as an array of byte values. */
  bytes(): ValueField<Uint8Array> {
    return new ValueField<Uint8Array>({
      reader: () =>
        z
          .array(z.number().int().min(0).max(255))
          .transform((bytes) => Uint8Array.from(bytes)) as z.ZodType<Uint8Array>,
      write: (bytes) => Array.from(bytes),
      show: (bytes) => `Uint8Array(${bytes.length})`,
      seal: identity,
    });
  },
};
