/*
 * Runs the useful commands bloc against an in-memory key-value store and checks its state, the
 * states it emits and the document it writes. The bloc reads its document while it is constructed,
 * so a test installs the store with storeWith before it calls the constructor. The event handlers
 * are synchronous, which is why state is read right after add with no waiting. The store is shared
 * through setPersistenceStore, so it is cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UsefulCommand } from '../../models/useful_command';
import {
  clearPersistenceStore,
  MemoryKeyValueStore,
  setPersistenceStore,
} from '../../platform/storage/key_value_store';
import { UsefulCommandsBloc } from './useful_commands_bloc';
import { UsefulCommandsEvent } from './useful_commands_event';
import { UsefulCommandsState } from './useful_commands_state';

/**
 * Lower-case version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b. The
 * anchors reject extra text around the id.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The keys of documents are storage keys, so a document meant for the bloc sits under
 * UsefulCommandsBloc. The store is returned so that a test can read back what the bloc wrote.
 */
function storeWith(documents: Record<string, unknown> = {}): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore(documents);
  setPersistenceStore(store);
  return store;
}

/**
 * The model expected from reading stored(id); the two helpers must agree field by field, or the
 * restoring cases fail for the wrong reason.
 */
const mine = (id: string, title = `Title ${id}`) =>
  new UsefulCommand({ id, title, description: '', command: `echo ${id}`, isCustom: true });

/**
 * The JSON form of mine(id), a new object per call, so a case can spread it and damage one field,
 * as the numeric title does.
 */
const stored = (id: string) => ({
  id,
  title: `Title ${id}`,
  description: '',
  command: `echo ${id}`,
  isCustom: true,
});

afterEach(() => clearPersistenceStore());

describe('UsefulCommandsBloc restoring', () => {
  // Label, stored document and expected state. Unreadable elements drop out singly: the hidden ids
  // 'procstats', 3, null, 'procstats', 'cpu_info' lose the number and the null, then the repeat,
  // leaving 'procstats', 'cpu_info'. The array document in the last row makes the reader throw,
  // and the bloc keeps its empty initial state.
  it.each<[string, unknown, UsefulCommandsState]>([
    ['nothing stored', undefined, new UsefulCommandsState()],
    ['an empty object', {}, new UsefulCommandsState()],
    ['null members', { userCommands: null, hiddenDefaultCommandIds: null }, new UsefulCommandsState()],
    [
      'a command without isCustom, read as a built-in one',
      { userCommands: [{ id: 'a', title: 'A', description: 'd', command: 'ls' }] },
      new UsefulCommandsState({
        userCommands: [new UsefulCommand({ id: 'a', title: 'A', description: 'd', command: 'ls' })],
      }),
    ],
    [
      'one command without a description among readable ones',
      {
        userCommands: [stored('a'), { id: 'b', title: 'B', command: 'ls' }, stored('c')],
        hiddenDefaultCommandIds: ['cpu_info'],
      },
      new UsefulCommandsState({
        userCommands: [mine('a'), mine('c')],
        hiddenDefaultCommandIds: ['cpu_info'],
      }),
    ],
    [
      'elements that are not objects or have a number for a title',
      { userCommands: ['ls', null, stored('a'), { ...stored('b'), title: 7 }], hiddenDefaultCommandIds: [] },
      new UsefulCommandsState({ userCommands: [mine('a')] }),
    ],
    [
      'a list of commands that is not a list',
      { userCommands: 'ls', hiddenDefaultCommandIds: ['app_ops'] },
      new UsefulCommandsState({ hiddenDefaultCommandIds: ['app_ops'] }),
    ],
    [
      'hidden ids that are not text, or repeated',
      {
        userCommands: [stored('a')],
        hiddenDefaultCommandIds: ['procstats', 3, null, 'procstats', 'cpu_info'],
      },
      new UsefulCommandsState({
        userCommands: [mine('a')],
        hiddenDefaultCommandIds: ['procstats', 'cpu_info'],
      }),
    ],
    ['a document that is not an object', ['ls'], new UsefulCommandsState()],
  ])('restores %s', (_name, document, expected) => {
    // An undefined document means that the store has no entry for the bloc, a different case from
    // an entry holding an empty object.
    const store = storeWith(document === undefined ? {} : { UsefulCommandsBloc: document });
    const bloc = new UsefulCommandsBloc();
    // This equality ignores the order of the hidden ids; the comparison with the stored JSON below
    // pins that order too.
    expect(bloc.state.equals(expected)).toBe(true);
    expect(bloc.state.userCommands).toEqual(expected.userCommands);
    // What was read is written back at once, so a damaged document does not linger.
    expect(store.read('UsefulCommandsBloc')).toEqual(expected.toJson());
  });

  it('restores what it stored, in the order the commands were added', () => {
    const store = storeWith();
    const bloc = new UsefulCommandsBloc();
    // The bloc appends, so the stored list must keep the order of these three adds.
    for (const title of ['First', 'Second', 'Third']) {
      bloc.add(UsefulCommandsEvent.addCommand({ title, description: `${title} text`, command: 'ls -l' }));
    }
    bloc.add(UsefulCommandsEvent.hideDefaultCommand({ id: 'memory_info' }));
    bloc.add(UsefulCommandsEvent.hideDefaultCommand({ id: 'app_ops' }));
    const document = store.read('UsefulCommandsBloc') as { userCommands: { title: string }[] };
    expect(document.userCommands.map((command) => command.title)).toEqual(['First', 'Second', 'Third']);
    expect(document).toMatchObject({ hiddenDefaultCommandIds: ['memory_info', 'app_ops'] });
    // A second bloc over the same store stands for a restart: it sees nothing of the first one but
    // the document that one wrote.
    const restored = new UsefulCommandsBloc().state;
    expect(restored.equals(bloc.state)).toBe(true);
    expect(restored.userCommands).toEqual(bloc.state.userCommands);
  });
});

describe('UsefulCommandsBloc events', () => {
  // Collects the states emitted from now on; the restored state is not replayed to a new listener,
  // so the list starts empty.
  function track(bloc: UsefulCommandsBloc): UsefulCommandsState[] {
    const states: UsefulCommandsState[] = [];
    bloc.listen((state) => states.push(state));
    return states;
  }

  it('adds commands at the end with new ids and the texts as typed', () => {
    storeWith();
    const bloc = new UsefulCommandsBloc();
    // One event object is added twice below. The ids come from the handler and not from the event,
    // so the two commands still differ. The spaces around the texts must survive, as nothing trims
    // them.
    const add = UsefulCommandsEvent.addCommand({ title: ' Top ', description: '', command: ' top -n 1 ' });
    bloc.add(add);
    bloc.add(add);
    const [first, second] = bloc.state.userCommands;
    expect(first.id).toMatch(UUID_V4);
    expect(second.id).toMatch(UUID_V4);
    expect(first.id).not.toBe(second.id);
    // The id is random, so the expected command borrows it and the comparison covers the other
    // fields.
    expect(first).toEqual(
      new UsefulCommand({
        id: first.id,
        title: ' Top ',
        description: '',
        command: ' top -n 1 ',
        isCustom: true,
      }),
    );
  });

  it('updates a command in place, keeping its id and flag; an unknown id changes nothing', () => {
    storeWith({ UsefulCommandsBloc: { userCommands: [stored('a'), stored('b')] } });
    const bloc = new UsefulCommandsBloc();
    const states = track(bloc);
    // Unknown ids go first, before any real change: the runtime lets a first emission through even
    // when it equals the state, so an empty list here proves that the handlers return before
    // emitting.
    bloc.add(UsefulCommandsEvent.updateCommand({ id: 'zz', title: 'X', description: 'Y', command: 'Z' }));
    bloc.add(UsefulCommandsEvent.removeCommand({ id: 'zz' }));
    expect(states).toEqual([]);
    // The three texts are replaced through copyWith, so 'a' keeps its id, its isCustom flag and
    // its place ahead of 'b'.
    bloc.add(UsefulCommandsEvent.updateCommand({ id: 'a', title: 'X', description: 'Y', command: 'Z' }));
    expect(bloc.state.userCommands).toEqual([
      new UsefulCommand({ id: 'a', title: 'X', description: 'Y', command: 'Z', isCustom: true }),
      mine('b'),
    ]);
    bloc.add(UsefulCommandsEvent.removeCommand({ id: 'a' }));
    expect(bloc.state.userCommands).toEqual([mine('b')]);
  });

  it('hides an id once and brings every hidden id back on reset, leaving the user commands alone', () => {
    storeWith({ UsefulCommandsBloc: { userCommands: [stored('a')] } });
    const bloc = new UsefulCommandsBloc();
    const states = track(bloc);
    bloc.add(UsefulCommandsEvent.hideDefaultCommand({ id: 'cpu_info' }));
    // The id is already hidden, so the handler returns without emitting and the list stays at one
    // state.
    bloc.add(UsefulCommandsEvent.hideDefaultCommand({ id: 'cpu_info' }));
    expect(states).toHaveLength(1);
    expect(bloc.state.hasHiddenDefaults).toBe(true);
    bloc.add(UsefulCommandsEvent.resetDefaults());
    expect(bloc.state.hasHiddenDefaults).toBe(false);
    expect(bloc.state.userCommands).toEqual([mine('a')]);
    // Nothing is hidden any more, so this reset emits nothing; the two states are one from the
    // first hide and one from the first reset.
    bloc.add(UsefulCommandsEvent.resetDefaults());
    expect(states).toHaveLength(2);
  });

  it('compares the hidden ids as a set', () => {
    // Equality needs the same number of ids and each id present on the other side, so order is
    // ignored, while two ids against one already differ by length.
    const one = new UsefulCommandsState({ hiddenDefaultCommandIds: ['a', 'b'] });
    expect(one.equals(new UsefulCommandsState({ hiddenDefaultCommandIds: ['b', 'a'] }))).toBe(true);
    expect(one.equals(new UsefulCommandsState({ hiddenDefaultCommandIds: ['a'] }))).toBe(false);
    expect(String(one)).toMatch(/^UsefulCommandsState\(userCommands: \[\], hiddenDefaultCommandIds: /);
  });
});

describe('UsefulCommandsBloc tables', () => {
  it('builds a new list of ten on every call, with one set of ids for both tables', () => {
    const first = UsefulCommandsBloc.defaultPackageCommands;
    const second = UsefulCommandsBloc.defaultPackageCommands;
    // Different arrays with equal contents, so reordering or extending one result cannot change a
    // later one.
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    const device = UsefulCommandsBloc.defaultCommands;
    // The ids match in the same order, so one hidden id names the corresponding entry in both
    // tables.
    expect(device.map((c) => c.id)).toEqual(first.map((c) => c.id));
    expect(first.every((c) => c.command.includes('%p') && !c.isCustom)).toBe(true);
    // Stricter than the absence of "%p": no percent sign may appear in a device command at all.
    expect(device.some((c) => c.command.includes('%'))).toBe(false);
    expect(device.find((c) => c.id === 'package_info')?.title).toBe('Package List');
  });
});
