/*
 * Checks the value records that `defineRecord` and `defineUnion` build from field kinds: equality
 * and hashing, construction and copying, text form, JSON in both directions, and union cases. The
 * groups share one filled-in `sample` and the `entry` helper, and derive their variants with
 * `copyWith`, which leaves the shared record as it was. Most groups run a table of cases through
 * one short body, so a new rule usually needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum, field } from './fields';
import { defineRecord, defineUnion } from './record';
import type { UnionOf } from './record';
import { valueEquals, valueHash } from './value_equality';

/**
 * The order here shows up in the reading errors, which list the supported names joined as "pid,
 * lru, processName".
 */
const Kind = defineEnum('Kind', ['pid', 'lru', 'processName']);

/**
 * Nested inside `Sample` and the union cases. The getter lives on the subclass, so a copy that
 * still answers `label` must have been made by `Entry` itself.
 */
class Entry extends defineRecord('Entry', {
  name: field.string(),
  kb: field.double(),
  pid: field.int().nullable(),
}) {
  get label(): string {
    return `${this.name}#${this.pid ?? '-'}`;
  }
}

/**
 * Mixes required, nullable and default modes over scalars, an enum, lists, a map and nested
 * records. The map field matters to the JSON tests: its kind does not set `writesItself`, so this
 * record cannot be stringified as it stands.
 */
class Sample extends defineRecord('Sample', {
  id: field.string(),
  count: field.int(),
  ratio: field.double().withDefault(0),
  active: field.bool().withDefault(true),
  note: field.string().nullable(),
  kind: field.enumOf(Kind),
  entries: field.list(field.record(Entry)).withDefault([]),
  pids: field.list(field.int()).withDefault([]),
  labels: field.map(field.string()).withDefault(new Map()),
  best: field.record(Entry).nullable(),
}) {}

const entry = (name: string, kb: number, pid: number | null = null) => new Entry({ name, kb, pid });
/**
 * `ratio`, `active`, `note` and `best` are left out on purpose; the expected texts and JSON below
 * show them as 0, true, null and null.
 */
const sample = new Sample({
  id: 'a',
  count: 3,
  kind: 'lru',
  entries: [entry('x', 1.5, 7)],
  pids: [5, 7],
  labels: new Map([['k', 'v']]),
});

describe('equality and hash', () => {
  it.each([
    ['identical fields', sample, sample.copyWith({}), true],
    ['NaN equals NaN', sample.copyWith({ ratio: NaN }), sample.copyWith({ ratio: NaN }), true],
    ['0 equals -0', sample.copyWith({ ratio: 0 }), sample.copyWith({ ratio: -0 }), true],
    ['nested records by field', sample, sample.copyWith({ entries: [entry('x', 1.5, 7)] }), true],
    [
      'maps by entry, not order',
      sample.copyWith({
        labels: new Map([
          ['a', '1'],
          ['b', '2'],
        ]),
      }),
      sample.copyWith({
        labels: new Map([
          ['b', '2'],
          ['a', '1'],
        ]),
      }),
      true,
    ],
    ['list order matters', sample, sample.copyWith({ pids: [7, 5] }), false],
    ['list length matters', sample, sample.copyWith({ pids: [5, 7, 7] }), false],
    ['nested record field differs', sample, sample.copyWith({ entries: [entry('x', 1.5, 8)] }), false],
    ['null differs from a value', sample.copyWith({ note: null }), sample.copyWith({ note: '' }), false],
    ['map value differs', sample, sample.copyWith({ labels: new Map([['k', 'w']]) }), false],
    ['enum differs', sample, sample.copyWith({ kind: 'pid' }), false],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(valueEquals(a, b)).toBe(equal);
    // Hashes are compared only for equal pairs: equal records must share a hash, while unequal
    // ones are allowed to collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('differs between record types with the same fields', () => {
    // Same type name and same fields as `Entry`, but a separate class, so equality has to go by
    // the class and not by the name or the contents.
    const Other = defineRecord('Entry', {
      name: field.string(),
      kb: field.double(),
      pid: field.int().nullable(),
    });
    const twin = new Other({ name: 'x', kb: 1.5, pid: 7 });
    expect(entry('x', 1.5, 7).equals(twin)).toBe(false);
    expect(entry('x', 1.5, 7).equals({ name: 'x', kb: 1.5, pid: 7 })).toBe(false);
  });

  it('hashes differing records apart in the common case', () => {
    // Only `pid` varies, from 1 to 8, so eight distinct hashes show that a single small integer
    // field reaches the result.
    const hashes = new Set([1, 2, 3, 4, 5, 6, 7, 8].map((pid) => valueHash(entry('x', 1, pid))));
    expect(hashes.size).toBe(8);
  });
});

describe('construction and copy-with', () => {
  it('applies defaults and nulls for fields left out', () => {
    const minimal = new Sample({ id: 'b', count: 1, kind: 'pid' });
    expect(minimal).toMatchObject({ ratio: 0, active: true, note: null, entries: [], pids: [], best: null });
    expect(minimal.labels.size).toBe(0);
  });

  // Null and undefined mean different things in a patch: null is a value to store, undefined
  // counts as not given. With pid 7, `{ pid: null }` yields null and the label "x#-", while `{
  // pid: undefined }` keeps 7.
  it.each([
    ['null sets a nullable field to null', { pid: null }, null],
    ['an empty patch keeps it', {}, 7],
    ['undefined keeps it', { pid: undefined }, 7],
    ['a value replaces it', { pid: 9 }, 9],
  ])('%s', (_case, patch, pid) => {
    const copy = entry('x', 1, 7).copyWith(patch);
    expect(copy).toBeInstanceOf(Entry);
    expect(copy.pid).toBe(pid);
    expect(copy.label).toBe(`x#${pid ?? '-'}`);
  });

  it('shares lists it does not replace and freezes everything', () => {
    const copy = sample.copyWith({ count: 4 });
    // `toBe` compares identity: sealing returns a list that is already frozen, or a map that is
    // already sealed, as the same object.
    expect(copy.entries).toBe(sample.entries);
    expect(copy.labels).toBe(sample.labels);
    expect(Object.isFrozen(sample)).toBe(true);
    expect(Object.isFrozen(sample.pids)).toBe(true);
    expect(() => (sample.pids as number[]).push(1)).toThrow(TypeError);
    // Freezing an object does not stop `Map.prototype.set`, so the refusal comes from the sealed
    // map's own override. The casts only get past the readonly types.
    expect(() => (sample.labels as Map<string, string>).set('z', 'z')).toThrow(TypeError);
  });

  it('copies a caller list once, so later changes to it do not reach the record', () => {
    const pids = [1, 2];
    const made = sample.copyWith({ pids });
    // The caller's array was not frozen, so sealing took a copy of [1, 2]; this push changes the
    // caller's array alone.
    pids.push(3);
    expect(made.pids).toEqual([1, 2]);
  });
});

describe('text form', () => {
  it.each([
    [entry('x', 1.5, 7), 'Entry(name: x, kb: 1.5, pid: 7)'],
    [entry('y', 0), 'Entry(name: y, kb: 0, pid: null)'],
  ])('%s', (record, text) => {
    expect(String(record)).toBe(text);
  });

  it('shows enums by type and name, lists, maps and nested records', () => {
    expect(String(sample)).toBe(
      'Sample(id: a, count: 3, ratio: 0, active: true, note: null, kind: Kind.lru, ' +
        'entries: [Entry(name: x, kb: 1.5, pid: 7)], pids: [5, 7], labels: {k: v}, best: null)',
    );
  });
});

describe('JSON', () => {
  it('writes every field under its name in declaration order, nulls included', () => {
    const json = sample.toJson();
    // Key order needs its own check, because `toEqual` on objects ignores it.
    expect(Object.keys(json)).toEqual(Object.keys(Sample.fields));
    expect(json).toEqual({
      id: 'a',
      count: 3,
      ratio: 0,
      active: true,
      note: null,
      kind: 'lru',
      entries: [{ name: 'x', kb: 1.5, pid: 7 }],
      pids: [5, 7],
      labels: { k: 'v' },
      best: null,
    });
  });

  // Every field here writes itself, `nested` included: a `Sample` holds a map, but
  // `JSON.stringify` applies the nested record's own rules when it reaches it.
  class Plain extends defineRecord('Plain', {
    id: field.string(),
    ratio: field.double().withDefault(0),
    kind: field.enumOf(Kind).nullable(),
    entries: field.list(field.record(Entry)).withDefault([]),
    nested: field.record(Sample).nullable(),
  }) {}
  // Writes `name` under the key `label`, so stringifying the raw fields would give a different
  // text from `toJson`.
  class Renamed extends defineRecord('Renamed', { name: field.string() }) {
    override toJson() {
      return { label: this.name };
    }
  }
  const plain = new Plain({ id: 'p', kind: 'pid', entries: [entry('x', 1.5, 7), entry('y', 0)] });
  // These rows are where plain stringifying could drift from `toJson`. A bare Map would come out
  // as {} and a bare Uint8Array of 1 and 255 as {"0":1,"1":255} instead of [1,255]; NaN and
  // Infinity become null either way.
  it.each([
    ['fields that write themselves', plain],
    ['a NaN and an infinity', plain.copyWith({ ratio: NaN, entries: [entry('z', Infinity)] })],
    ['a nested record with a map', plain.copyWith({ nested: sample })],
    ['a map field', sample],
    ['bytes', new (defineRecord('Icon', { icon: field.bytes() }))({ icon: Uint8Array.of(1, 255) })],
    ['an overridden toJson', new Renamed({ name: 'n' })],
    ['a union case', defineUnion('U', { one: { value: field.record(Entry) } }).one({ value: entry('u', 2) })],
  ])('stringifies as its JSON form: %s', (_case, record) => {
    expect(JSON.stringify(record)).toBe(JSON.stringify(record.toJson()));
  });

  it('is stringified without a copy when every field writes itself', () => {
    // Identity shows that no copy was made; `sample` must give another object because of its map
    // field.
    expect(plain.toJSON()).toBe(plain);
    expect(sample.toJSON()).not.toBe(sample);
  });

  it('reads back what it wrote', () => {
    // Fills the two nullable fields that `sample` leaves null, so that real values make the round
    // trip as well.
    const full = sample.copyWith({ note: 'n', best: entry('b', 2, null) });
    const read = Sample.fromJson(JSON.parse(JSON.stringify(full.toJson())));
    expect(read).toBeInstanceOf(Sample);
    expect(read.equals(full)).toBe(true);
  });

  // Just the three required fields of `Sample`; the rows below add or replace single keys.
  const base = { id: 'a', count: 3, kind: 'lru' };
  // Each row lists only the properties it is about, since `toMatchObject` ignores the rest. The
  // count of -12.9 tells truncation from rounding down: `Math.trunc` gives -12, where a floor
  // would give -13.
  it.each([
    ['missing optional keys', base, { ratio: 0, active: true, note: null, pids: [], best: null }],
    [
      'null on default fields',
      { ...base, ratio: null, active: null, pids: null },
      { ratio: 0, active: true, pids: [] },
    ],
    ['an integer drops its fraction toward zero', { ...base, count: -12.9 }, { count: -12 }],
    ['a float accepts an integer number', { ...base, ratio: 4 }, { ratio: 4 }],
    ['unknown keys are ignored', { ...base, extra: { deep: 1 } }, { id: 'a' }],
    [
      'nested integers too',
      { ...base, entries: [{ name: 'e', kb: 1, pid: 12.5 }] },
      { entries: [entry('e', 1, 12)] },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(Sample.fromJson(json)).toMatchObject(expected);
  });

  // The last column is a part of the error message, not all of it: the key at fault, the list of
  // supported names, or the record's name when the input is no object at all.
  it.each([
    ['a required key missing', { id: 'a', kind: 'lru' }, 'count'],
    ['a required key null', { ...base, id: null }, 'id'],
    ['a required key of another type', { ...base, count: '3' }, 'count'],
    ['an optional key of another type', { ...base, note: 5 }, 'note'],
    ['a default key of another type', { ...base, active: 'yes' }, 'active'],
    ['a list element of another type', { ...base, pids: [1, 'x'] }, 'pids'],
    ['a nested record that does not read', { ...base, entries: [{ name: 'e' }] }, 'entries'],
    ['an unknown enum name', { ...base, kind: 'meminfo' }, 'supported values: pid, lru, processName'],
    ['a missing enum', { id: 'a', count: 1 }, 'supported values: pid, lru, processName'],
    ['not an object', [base], 'Sample'],
  ])('fails on %s', (_case, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(TypeError);
    expect(() => Sample.fromJson(json)).toThrow(message);
  });
});

describe('unions', () => {
  const State = defineUnion('State', {
    initial: {},
    loading: { value: field.record(Entry), message: field.string().nullable() },
    failure: { value: field.record(Entry), errorKey: field.string() },
  });
  // Shares its name with the constant above, so `State` works both as the type of any case and as
  // the holder of the case constructors.
  type State = UnionOf<typeof State>;

  it('names the union and the case in the text form and discriminates by type', () => {
    const state: State = State.failure({ value: entry('x', 1), errorKey: 'errorLoadingData' });
    expect(String(state)).toBe(
      'State.failure(value: Entry(name: x, kb: 1, pid: null), errorKey: errorLoadingData)',
    );
    expect(String(State.initial())).toBe('State.initial()');
    expect(state.type).toBe('failure');
    expect(state).toBeInstanceOf(State.cases.failure);
  });

  it('compares cases by case and fields, and copies within the case', () => {
    const loading = State.loading({ value: entry('x', 1) });
    // The omitted nullable `message` reads as null, so it equals a case that was given null
    // explicitly.
    expect(loading.equals(State.loading({ value: entry('x', 1), message: null }))).toBe(true);
    expect(State.initial().equals(State.initial())).toBe(true);
    expect(loading.copyWith({ value: entry('y', 2) }).type).toBe('loading');
    expect(loading.equals(State.failure({ value: entry('x', 1), errorKey: '' }))).toBe(false);
  });
});
