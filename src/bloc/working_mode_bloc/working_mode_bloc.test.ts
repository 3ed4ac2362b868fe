/*
 * Drives the working mode bloc with a fake permission host and checks four results: the states
 * emitted, the questions the host was asked, the mode left in the command service and the stored
 * document. The helper build wires these together for a test and starts recording states once the
 * bloc has restored itself. Detection and mode changes are asynchronous, so a test adds an event,
 * awaits settle and only then looks. Logged errors reach console.debug, which is mocked so that
 * they can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryKeyValueStore,
  clearPersistenceStore,
  setPersistenceStore,
} from '../../platform/storage/key_value_store';
import { WorkingModeStateModel, type WorkingMode } from '../../models/working_mode';
import type { ShizukuService } from '../../services/shizuku_service';
import { FakePermissionHost, type PermissionAnswers } from './fake_permission_host';
import { WorkingModeBloc } from './working_mode_bloc';
import { WorkingModeEvent } from './working_mode_event';
import { WorkingModeState } from './working_mode_state';

/**
 * Must equal the bloc's own storage key, or the seeded documents would not be read.
 */
const KEY = 'WorkingModeBloc';
/**
 * Replaced by every call of build, so a test may read it only after building.
 */
let store: MemoryKeyValueStore;

beforeEach(() => {
  // Keeps logged errors out of the test output and records them for the assertions.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  clearPersistenceStore();
  vi.restoreAllMocks();
});

// Compared by text form, which names the case as well as the fields (toEqual does not tell cases apart).
function expectStates(actual: readonly WorkingModeState[], expected: readonly WorkingModeState[]) {
  expect(actual.map(String)).toEqual(expected.map(String));
}
function expectState(actual: WorkingModeState, expected: WorkingModeState) {
  expect(String(actual)).toBe(String(expected));
}

/**
 * A zero timer fires after the pending promise callbacks have run. The fake host answers without
 * real delays, so the whole chain of checks has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  /**
   * Raw field values of type unknown, so a case can store damaged ones; null leaves the store
   * empty.
   */
  readonly stored?: Partial<Record<keyof WorkingModeStateModel, unknown>> | null;
  readonly answers?: Partial<PermissionAnswers>;
  readonly serviceMode?: WorkingMode | null;
}

/**
 * The order matters: the store must be in place before the bloc is constructed, because the bloc
 * restores from it there. The service gets its mode first as well, so a later difference comes
 * from the bloc.
 */
function build({ stored = null, answers = {}, serviceMode = null }: Setup = {}) {
  store = new MemoryKeyValueStore(stored === null ? {} : { [KEY]: stored });
  setPersistenceStore(store);
  const host = new FakePermissionHost(answers);
  const service: ShizukuService = host.service();
  if (serviceMode !== null) service.setWorkingMode(serviceMode);
  const bloc = new WorkingModeBloc(service);
  const states: WorkingModeState[] = [];
  // Attached after construction, so the restored state is not in the list and the first entry is
  // the first state an event causes.
  bloc.listen((state) => states.push(state));
  return { host, service, bloc, states };
}

const model = (init: ConstructorParameters<typeof WorkingModeStateModel>[0]) =>
  new WorkingModeStateModel(init);

describe('detectModes', () => {
  // Stored mode, host answers (those left out are false) and the mode expected. With Shizuku
  // stored and running, root answering and the permission missing, chooseMode requests root: a
  // grant gives 'root', a refusal falls back to 'shizuku' because it still runs. A stored 'root'
  // that fails its check moves to a running Shizuku without any request.
  it.each<[WorkingMode | null, Partial<PermissionAnswers>, WorkingMode | null]>([
    ['root', { root: true, shizuku: false }, 'root'],
    ['root', { root: true, shizuku: true }, 'root'],
    ['root', { root: false, shizuku: true }, 'shizuku'],
    ['shizuku', { root: false, shizuku: true }, 'shizuku'],
    ['shizuku', { root: true, shizuku: true, permission: true }, 'shizuku'],
    ['shizuku', { root: true, rootGrant: true, shizuku: false }, 'root'],
    [null, { root: true, shizuku: true }, 'root'],
    [null, { root: false, shizuku: true }, 'shizuku'],
    // Shizuku without its permission: a working root is better than a mode in which every command fails.
    ['shizuku', { root: true, rootGrant: true, shizuku: true, permission: false }, 'root'],
    ['shizuku', { root: true, rootGrant: false, shizuku: true, permission: false }, 'shizuku'],
    // With no root to fall back on, Shizuku stays and its permission is left to the setup dialog.
    ['shizuku', { root: false, shizuku: true, permission: false }, 'shizuku'],
  ])(
    'stored %s with %o settles on %s, stores it and writes it into the command service',
    async (stored, answers, chosen) => {
      // The service starts in the opposite mode, so finding the chosen one there afterwards proves
      // that the bloc wrote it. For an expected 'root' it starts in 'shizuku'.
      const other: WorkingMode = chosen === 'root' ? 'shizuku' : 'root';
      const { bloc, service, states } = build({
        stored: { currentMode: stored },
        answers,
        serviceMode: other,
      });
      bloc.add(WorkingModeEvent.detectModes());
      await settle();

      // The flags report the two checks and not the choice: Shizuku without its permission still
      // counts as available when root is chosen.
      const found = { isRootAvailable: answers.root ?? false, isShizukuAvailable: answers.shizuku ?? false };
      expectStates(states, [
        WorkingModeState.detecting({ value: model({ currentMode: stored, isDetecting: true }) }),
        WorkingModeState.ready({ value: model({ currentMode: chosen, ...found }) }),
      ]);
      expect(service.workingMode).toBe(chosen);
      expect(store.read(KEY)).toEqual({ currentMode: chosen, ...found, isDetecting: false });
    },
  );

  it.each<WorkingMode | null>(['root', 'shizuku', null])(
    'with neither mode available, stored %s becomes none, stored as null, and the service keeps its mode',
    async (stored) => {
      // Every host answer defaults to false. The bloc skips setWorkingMode for a null mode, so its
      // own state says none while the service stays on 'shizuku'.
      const { bloc, service } = build({ stored: { currentMode: stored }, serviceMode: 'shizuku' });
      bloc.add(WorkingModeEvent.detectModes());
      await settle();
      expectState(bloc.state, WorkingModeState.ready({ value: model({ currentMode: null }) }));
      expect(store.read(KEY)).toMatchObject({ currentMode: null });
      expect(service.workingMode).toBe('shizuku');
    },
  );

  it('leaves a stored Shizuku for root only when the root request succeeds, not on its check alone', async () => {
    const { bloc, host, service } = build({
      stored: { currentMode: 'shizuku' },
      answers: { root: true, rootGrant: false, shizuku: false },
      serviceMode: 'shizuku',
    });
    bloc.add(WorkingModeEvent.detectModes());
    await settle();
    // Both checks come before any request. checkPermission is missing because Shizuku is not
    // running, which settles that part without it; the refused root request then leaves no mode at
    // all.
    expect(host.calls).toEqual(['checkRootPermission', 'pingBinder', 'requestRootPermission']);
    expect(bloc.state.value.currentMode).toBeNull();
    expect(service.workingMode).toBe('shizuku');
  });

  it('asks for the Shizuku permission only when it can change the choice', async () => {
    // Nothing is stored and root answers, so root is chosen without calling either permission
    // callback.
    const { bloc, host } = build({ answers: { root: true, shizuku: true } });
    bloc.add(WorkingModeEvent.detectModes());
    await settle();
    expect(host.calls).toEqual(['checkRootPermission', 'pingBinder']);
  });

  it.each(['checkRootPermission', 'pingBinder'] as const)(
    'when %s fails, logs it and emits errorLoadingData with the mode and flags as they were',
    async (failing) => {
      // The missing Shizuku flag reads as false. Check results enter the state only with the final
      // ready state, so when pingBinder fails, the answer root has already given is dropped and
      // the old flags stay.
      const stored = { currentMode: 'root', isRootAvailable: true };
      const { bloc, host, service } = build({ stored, answers: { root: true, shizuku: true } });
      host.failing = failing;
      bloc.add(WorkingModeEvent.detectModes());
      await settle();
      expectState(
        bloc.state,
        WorkingModeState.error({
          value: model({ currentMode: 'root', isRootAvailable: true }),
          message: 'errorLoadingData',
        }),
      );
      // The service was built without a mode, and the failure comes before the point where the
      // bloc would write one.
      expect(service.workingMode).toBeNull();
      expect(console.debug).toHaveBeenCalledWith(
        expect.stringContaining(`Velmora: PlatformException(channel-error, ${failing} failed`),
      );
    },
  );

  it('refreshStatus detects again', async () => {
    const { bloc, host } = build({ answers: { shizuku: true } });
    // The handler only adds a detectModes event, and one settle is enough for both.
    bloc.add(WorkingModeEvent.refreshStatus());
    await settle();
    expect(host.calls).toEqual(['checkRootPermission', 'pingBinder']);
    expect(bloc.state.value.currentMode).toBe('shizuku');
  });
});

describe('setMode', () => {
  // Label, requested mode, host answers, the exact questions in order, and the flags a grant sets,
  // or null for a refusal. A failed first check ends the sequence, so a grant that would have
  // followed is not asked for.
  it.each<[string, WorkingMode, Partial<PermissionAnswers>, string[], Partial<WorkingModeStateModel> | null]>(
    [
      [
        'Shizuku not running: no permission question',
        'shizuku',
        { shizuku: false, permission: true },
        ['pingBinder'],
        null,
      ],
      [
        'Shizuku with its permission held: no request',
        'shizuku',
        { shizuku: true, permission: true },
        ['pingBinder', 'checkPermission'],
        { isShizukuAvailable: true },
      ],
      [
        'Shizuku granted on request',
        'shizuku',
        { shizuku: true, permissionGrant: true },
        ['pingBinder', 'checkPermission', 'requestPermission'],
        { isShizukuAvailable: true },
      ],
      [
        'Shizuku refused',
        'shizuku',
        { shizuku: true },
        ['pingBinder', 'checkPermission', 'requestPermission'],
        null,
      ],
      [
        'root failing its check: no request',
        'root',
        { root: false, rootGrant: true },
        ['checkRootPermission'],
        null,
      ],
      [
        'root refused',
        'root',
        { root: true, rootGrant: false },
        ['checkRootPermission', 'requestRootPermission'],
        null,
      ],
      [
        'root granted (asked even though the check passed)',
        'root',
        { root: true, rootGrant: true },
        ['checkRootPermission', 'requestRootPermission'],
        { isRootAvailable: true },
      ],
    ],
  )('%s', async (_case, mode, answers, calls, granted) => {
    // Starts in the other mode, so a refusal that wrongly switched would show. For root, the
    // Shizuku flag starts true, which also checks that granting one mode leaves the other's flag
    // alone.
    const before = model({
      currentMode: mode === 'root' ? 'shizuku' : 'root',
      isShizukuAvailable: mode === 'root',
    });
    const { bloc, host, service, states } = build({
      stored: before.toJson(),
      answers,
      serviceMode: before.currentMode,
    });
    bloc.add(WorkingModeEvent.setMode({ mode }));
    await settle();

    expect(host.calls).toEqual(calls);
    const detecting = WorkingModeState.detecting({ value: before.copyWith({ isDetecting: true }) });
    // A refusal returns to the earlier value with isDetecting off and adds just the message; the
    // service is not touched.
    if (granted === null) {
      expectStates(states, [
        detecting,
        WorkingModeState.error({ value: before, message: 'modeNotAvailable' }),
      ]);
      expect(service.workingMode).toBe(before.currentMode);
    } else {
      // A grant passes through two detecting states: the first has the old flags, the second adds
      // the new flag while currentMode is still the old mode. The ready state brings the new mode.
      const after = before.copyWith(granted);
      expectStates(states, [
        detecting,
        WorkingModeState.detecting({ value: after.copyWith({ isDetecting: true }) }),
        WorkingModeState.ready({ value: after.copyWith({ currentMode: mode }) }),
      ]);
      expect(service.workingMode).toBe(mode);
    }
  });

  it('a channel failure is logged and refuses the mode, the previous one staying in force', async () => {
    const { bloc, host, service } = build({
      stored: { currentMode: 'shizuku' },
      answers: { root: true },
      serviceMode: 'shizuku',
    });
    // The root check passes and the request itself throws, so the handler's catch is reached. It
    // emits the same message as a refusal, but it also logs, hence the single debug call expected
    // below.
    host.failing = 'requestRootPermission';
    bloc.add(WorkingModeEvent.setMode({ mode: 'root' }));
    await settle();
    expectState(
      bloc.state,
      WorkingModeState.error({ value: model({ currentMode: 'shizuku' }), message: 'modeNotAvailable' }),
    );
    expect(service.workingMode).toBe('shizuku');
    expect(console.debug).toHaveBeenCalledOnce();
  });
});

describe('restoring', () => {
  it('a document written during a check comes back as ready, still detecting', () => {
    const stored = {
      currentMode: 'shizuku',
      isRootAvailable: false,
      isShizukuAvailable: true,
      isDetecting: true,
    };
    // The document holds the value and not the state's case, and reading wraps it in ready. A
    // check cut short therefore leaves isDetecting true until a later event clears it.
    const { bloc } = build({ stored });
    expectState(
      bloc.state,
      WorkingModeState.ready({
        value: model({ currentMode: 'shizuku', isShizukuAvailable: true, isDetecting: true }),
      }),
    );
  });

  it.each([
    ['missing and null flags as false', { currentMode: null, isRootAvailable: null }, model({})],
    ['an empty document as no mode', {}, model({})],
  ])('reads %s', (_case, stored, value) => {
    expectState(build({ stored }).bloc.state, WorkingModeState.ready({ value }));
  });

  it.each([
    ['an unknown mode name', { currentMode: 'adb' }],
    ['a flag of another kind', { isRootAvailable: 'yes' }],
  ])('an unreadable document (%s) is logged and replaced by the initial one', (_case, stored) => {
    // Reading throws, the error goes to the log, and the bloc keeps its initial state, which is
    // why the case here is initial and not ready.
    const { bloc } = build({ stored });
    expectState(bloc.state, WorkingModeState.initial({ value: model({}) }));
    // The replacement is written during construction, before any event, so the unreadable document
    // is already gone from the store.
    expect(store.read(KEY)).toEqual({
      currentMode: null,
      isRootAvailable: false,
      isShizukuAvailable: false,
      isDetecting: false,
    });
    expect(console.debug).toHaveBeenCalledOnce();
  });
});
