// The container of the running-app list: bridge start-up, visible and silent loads, the RAM update,
// auto-update, the list settings and the tips and confetti bookkeeping. Persisted as "HomeBloc".
import { logError } from '../../core/utils/error_log';
import type { AppProcessInfo } from '../../models/app_process_info';
import { DEFAULT_AUTO_UPDATE_INTERVAL_MS, HomeStateModel } from '../../models/home_state_model';
import type { Emitter } from '../../platform/bloc/bloc';
import { debounceRestartable } from '../../platform/bloc/bloc';
import { PersistedBloc } from '../../platform/bloc/persisted_bloc';
import type { ProcessService } from '../../services/process_service';
import type { ShizukuService } from '../../services/shizuku_service';
import {
  appsByPackage,
  shareApps,
  shareAppsInSlices,
  sharedApp,
  type AppsByPackage,
} from './app_list_sharing';
import { HomeEvent, type HomeEventOf } from './home_event';
import { HomeState } from './home_state';
import { daysSince, localDateText } from './local_date';
import { removeByPid, removeService } from './app_removal';
import { assertNever } from '../../platform/assert_never';
import { TimeSlices, afterNextFrame, frameClock, nextTask, requestFrame } from '../../platform/frames';

export const HOME_STORAGE_KEY = 'HomeBloc';
export const SEARCH_DEBOUNCE_MS = 300;
const DEFAULT_SLICE_MS = 5;
const DEFAULT_RELOAD_SLICE_MS = 3;
const CONFETTI_COOLDOWN_DAYS = 5;
const REFRESHED = 'refreshedSuccessfully';

/** What the container asks of the command service: the permission checks and `initialize`. */
export type HomeBridge = Pick<
  ShizukuService,
  | 'checkRootPermission'
  | 'requestRootPermission'
  | 'isShizukuRunning'
  | 'checkPermission'
  | 'requestPermission'
  | 'initialize'
>;
export type HomeProcessSource = Pick<ProcessService, 'loadRunningApps'>;

export interface HomeBlocOptions {
  /** The clock behind the stored dates; default the system clock. */
  readonly now?: () => Date;
  /**
   * Whether commands can reach the host now; default always. An auto-update tick while they cannot is
   * skipped (every command would fail at once); the tick after the host is back loads again.
   */
  readonly isHostReachable?: () => boolean;
  /**
   * How long a visible load works through the apps that have arrived before it lets the browser draw
   * a frame (ms); default 5.
   */
  readonly sliceMs?: number;
  /**
   * How long a visible load over a list on screen works per frame (ms); default 3. Such a load waits for
   * the next frame after each slice, so that the list being replaced keeps every frame on time; a load
   * with nothing on screen yet only lets the browser in between, to show its first rows soonest.
   */
  readonly reloadSliceMs?: number;
}

type Emit = Emitter<HomeState>;

/** True for fewer than 5 whole days since `date` (a later date too); false without a readable date. */
function isConfettiCooldownActive(date: string | null, today: Date): boolean {
  if (date === null || date === '') return false;
  const days = daysSince(date, today);
  return days !== null && days < CONFETTI_COOLDOWN_DAYS;
}

/** True when the two models store the same settings and bookkeeping (everything but the list and figures). */
function sameStoredSettings(a: HomeStateModel, b: HomeStateModel): boolean {
  return (
    a.showCoreApps === b.showCoreApps &&
    a.confettiShown === b.confettiShown &&
    a.refreshCount === b.refreshCount &&
    a.tipsLastShownDate === b.tipsLastShownDate &&
    a.confettiLastShownDate === b.confettiLastShownDate
  );
}

/**
 * The restored state: `success`, with `confettiShown` recomputed from the stored date's cool-down. Null
 * (logged) when the document cannot be read.
 */
function restoredState(json: unknown, today: Date): HomeState | null {
  try {
    const model = HomeStateModel.fromJson(json);
    const confettiShown = isConfettiCooldownActive(model.confettiLastShownDate, today);
    return HomeState.success({ value: model.copyWith({ confettiShown }), toast: null });
  } catch (error) {
    logError(error);
    return null;
  }
}

export class HomeBloc extends PersistedBloc<HomeEvent, HomeState> {
  private autoUpdateTimer: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => Date;
  private readonly isHostReachable: () => boolean;
  private readonly sliceMs: number;
  private readonly reloadSliceMs: number;
  // The list of the last completed load, whose equal apps the next load reuses.
  private previousApps: AppsByPackage;

  constructor(
    readonly shizukuService: HomeBridge,
    readonly processService: HomeProcessSource,
    options: HomeBlocOptions = {},
  ) {
    const now = options.now ?? (() => new Date());
    // The model whose document the store holds. During a load the list is written only once the load
    // has ended: a state of a load writes nothing unless a stored setting changed, and then it stores
    // the new setting with the list of the last written document.
    let written: HomeStateModel | null = null;
    const documentModel = (model: HomeStateModel) =>
      written !== null && model.isLoadingRam
        ? model.copyWith({ allApps: written.allApps, systemRamInfo: written.systemRamInfo })
        : model;
    super(HomeState.initial({ value: new HomeStateModel() }), {
      storageKey: HOME_STORAGE_KEY,
      toJson: (state) => {
        const model = documentModel(state.value);
        written = model;
        // Serialised when the store writes, so that a burst of states is serialised once.
        return model;
      },
      skipWrite: (state) =>
        written !== null && state.value.isLoadingRam && sameStoredSettings(state.value, written),
      fromJson: (json) => restoredState(json, now()),
      onRestoreError: (error) => logError(error),
    });
    this.now = now;
    this.isHostReachable = options.isHostReachable ?? (() => true);
    this.sliceMs = options.sliceMs ?? DEFAULT_SLICE_MS;
    this.reloadSliceMs = options.reloadSliceMs ?? DEFAULT_RELOAD_SLICE_MS;
    this.previousApps = appsByPackage(this.state.value.allApps);

    this.on('initializeShizuku', this._onInitializeShizuku);
    this.on('loadData', this._onLoadData);
    this.on('toggleAutoUpdate', this._onToggleAutoUpdate);
    this.on('setAutoUpdateInterval', this._onSetAutoUpdateInterval);
    this.on('toggleSearch', this._onToggleSearch);
    this.on('updateSearchQuery', this._onUpdateSearchQuery, debounceRestartable(SEARCH_DEBOUNCE_MS));
    this.on('removeApp', this._onRemoveApp);
    this.on('removeService', this._onRemoveService);
    this.on('removeByPid', this._onRemoveByPid);
    this.on('setProcessFilter', this._onSetProcessFilter);
    this.on('setSelectedUserFilter', this._onSetSelectedUserFilter);
    this.on('toggleSortOrder', this._onToggleSortOrder);
    this.on('updateRamInfo', this._onUpdateRamInfo);
    this.on('toggleShowCoreApps', this._onToggleShowCoreApps);
    this.on('markConfettiShown', this._onMarkConfettiShown);
    this.on('incrementRefreshCount', this._onIncrementRefreshCount);
    this.on('markTipsShown', this._onMarkTipsShown);
    this.addCloseHook(() => this.cancelTimer());
  }

  /** The local date on which the confetti last played, or null. */
  get confettiLastShownDate(): string | null {
    return this.model.confettiLastShownDate;
  }

  private get model(): HomeStateModel {
    return this.state.value;
  }

  private _isConfettiCooldownActive(): boolean {
    return isConfettiCooldownActive(this.model.confettiLastShownDate, this.now());
  }

  private today(): string {
    return localDateText(this.now());
  }

  private send(event: HomeEvent): void {
    if (!this.isClosed) this.add(event);
  }

  private emitSuccess(emit: Emit, value: HomeStateModel, toast: string | null = null): void {
    emit(HomeState.success({ value, toast }));
  }

  private emitLoadFailure(emit: Emit, error: unknown): void {
    logError(error);
    emit(
      HomeState.failure({ value: this.model.copyWith({ isLoadingRam: false }), message: 'errorLoadingData' }),
    );
  }

  /** The final list of a load: core apps only when shown, equal apps shared with the previous load. */
  private finalList(apps: readonly AppProcessInfo[]): AppProcessInfo[] {
    const shown = this.model.showCoreApps ? apps : apps.filter((app) => !app.isCoreApp);
    const list = shareApps(shown, this.previousApps);
    this.previousApps = appsByPackage(list);
    return list;
  }

  // Start-up

  private _onInitializeShizuku = async (event: HomeEventOf<'initializeShizuku'>, emit: Emit) => {
    const fail = (message: string) =>
      emit(
        HomeState.failure({
          value: this.model.copyWith({
            shizukuReady: false,
            confettiShown: this._isConfettiCooldownActive(),
          }),
          message,
        }),
      );
    const ready = () => {
      this.emitSuccess(emit, this.model.copyWith({ shizukuReady: true }));
      this.send(HomeEvent.loadData({ silent: event.silent, notify: event.notify }));
    };
    if (!this.model.shizukuReady)
      emit(HomeState.loading({ value: this.model, message: 'checkingPermissions' }));
    const bridge = this.shizukuService;
    try {
      if (
        (await bridge.checkRootPermission()) &&
        (await bridge.requestRootPermission()) &&
        (await bridge.initialize())
      ) {
        ready();
        return;
      }
      if (!(await bridge.isShizukuRunning())) return fail('shizukuNotRunning');
      if (!(await bridge.checkPermission()) && !(await bridge.requestPermission()))
        return fail('permissionDeniedShizuku');
      if (!(await bridge.initialize())) return fail('failedToInitialize');
      ready();
    } catch (error) {
      logError(error);
      fail('errorInitializingShizuku');
    }
  };

  // Loads

  private _onLoadData = (event: HomeEventOf<'loadData'>, emit: Emit) => {
    // The guard and the load's first state are one step, so a second loadData sees this one's loading.
    if (this.state.type === 'loading' || this.model.isLoadingRam) return;
    return event.silent ? this._loadDataSimple(event.notify, emit) : this._loadDataWithStream(emit);
  };

  private async _loadDataWithStream(emit: Emit): Promise<void> {
    // Over a list on screen, the parse of the services lines shares the load's slices, one per frame:
    // the output arriving between two frames is worked on in that frame's slice.
    const reload = this.model.allApps.length > 0;
    const slices = reload
      ? new TimeSlices(this.reloadSliceMs, frameClock, afterNextFrame, requestFrame)
      : new TimeSlices(this.sliceMs, frameClock, nextTask);
    emit(HomeState.loading({ value: this.model.copyWith({ isLoadingRam: true }), message: 'loadingApps' }));
    const previous = this.previousApps;
    // The apps in the order first received, and where each package stands in it.
    const received: AppProcessInfo[] = [];
    const positions = new Map<string, number>();
    let lastEmitted: HomeState | null = null;
    for await (const phase of this.processService.loadRunningApps(reload ? slices : undefined)) {
      // A burst of arrived apps is worked through in slices, with frames drawn in between.
      const pause = slices.step();
      if (pause !== null) await pause;
      switch (phase.kind) {
        case 'appReceived': {
          const app = sharedApp(phase.app, previous);
          const position = positions.get(app.packageName);
          const replaced = position === undefined ? undefined : received[position];
          if (position === undefined) {
            positions.set(app.packageName, received.length);
            received.push(app);
          } else {
            received[position] = app;
          }
          // A frozen copy (a plain one: copying a frozen array is many times slower), which the model
          // takes as it stands.
          const allApps = Object.freeze(received.slice());
          const state = HomeState.loading({
            value: this.model.copyWith({ allApps, isLoadingRam: true }),
            message: null,
          });
          // Still on this load's last state, a new app or a changed one makes a state that differs from
          // it in the list alone, so the whole list need not be compared.
          const differs =
            lastEmitted !== null &&
            this.state === lastEmitted &&
            (replaced === undefined || !replaced.equals(app));
          if (differs) emit.distinct(state);
          else emit(state);
          lastEmitted = this.state;
          break;
        }
        case 'appsEnded':
          this.emitSuccess(emit, this.model.copyWith({ allApps: received.slice(), isLoadingRam: true }));
          break;
        case 'ramReady': {
          // The RAM figures arrive as their own event, after the stream-end success. Over a list on
          // screen, the apps that did not change take their earlier objects here, in slices, so that
          // the event's own sharing finds them done.
          const arrived = [...phase.apps.values()];
          const apps = reload ? await shareAppsInSlices(arrived, previous, slices) : arrived;
          this.send(
            HomeEvent.updateRamInfo({
              apps,
              systemRamInfoFuture: Promise.resolve(phase.systemRamInfo),
              notify: true,
            }),
          );
          break;
        }
        case 'failed':
          this.emitLoadFailure(emit, phase.error);
          break;
        default:
          assertNever(phase);
      }
    }
  }

  private async _loadDataSimple(notify: boolean, emit: Emit): Promise<void> {
    emit(HomeState.loading({ value: this.model.copyWith({ isLoadingRam: true }), message: null }));
    // Listening is what starts the process-list and services commands; only the last phase matters.
    for await (const phase of this.processService.loadRunningApps()) {
      if (phase.kind === 'failed') return this.emitLoadFailure(emit, phase.error);
      if (phase.kind !== 'ramReady') continue;
      const value = this.model.copyWith({
        allApps: this.finalList([...phase.apps.values()]),
        systemRamInfo: phase.systemRamInfo ?? this.model.systemRamInfo,
        isLoadingRam: false,
      });
      this.emitSuccess(emit, value, notify ? REFRESHED : null);
      this.send(HomeEvent.incrementRefreshCount());
    }
  }

  private _onUpdateRamInfo = async (event: HomeEventOf<'updateRamInfo'>, emit: Emit) => {
    try {
      const figures = await event.systemRamInfoFuture;
      const value = this.model.copyWith({
        allApps: this.finalList(event.apps),
        systemRamInfo: figures ?? this.model.systemRamInfo,
        isLoadingRam: false,
      });
      this.emitSuccess(emit, value, event.notify ? REFRESHED : null);
    } catch (error) {
      this.emitLoadFailure(emit, error);
    }
  };

  // Auto-update

  private startTimer(intervalMs: number): void {
    this.cancelTimer();
    this.autoUpdateTimer = setInterval(() => {
      if (this.isHostReachable()) this.send(HomeEvent.loadData({ silent: true, notify: false }));
    }, intervalMs);
  }

  private cancelTimer(): void {
    if (this.autoUpdateTimer !== null) clearInterval(this.autoUpdateTimer);
    this.autoUpdateTimer = null;
  }

  private _onToggleAutoUpdate = (_event: HomeEventOf<'toggleAutoUpdate'>, emit: Emit) => {
    const enabled = this.model.isAutoUpdateEnabled;
    if (enabled) this.cancelTimer();
    else this.startTimer(this.model.autoUpdateInterval ?? DEFAULT_AUTO_UPDATE_INTERVAL_MS);
    this.emitSuccess(emit, this.model.copyWith({ isAutoUpdateEnabled: !enabled }));
  };

  private _onSetAutoUpdateInterval = (event: HomeEventOf<'setAutoUpdateInterval'>, emit: Emit) => {
    this.startTimer(event.interval);
    this.emitSuccess(
      emit,
      this.model.copyWith({ isAutoUpdateEnabled: true, autoUpdateInterval: event.interval }),
    );
  };

  // List settings

  private _onToggleSearch = (_event: HomeEventOf<'toggleSearch'>, emit: Emit) => {
    const opening = !this.model.isSearching;
    this.emitSuccess(
      emit,
      this.model.copyWith({ isSearching: opening, searchQuery: opening ? this.model.searchQuery : '' }),
    );
  };

  private _onUpdateSearchQuery = (event: HomeEventOf<'updateSearchQuery'>, emit: Emit) =>
    this.emitSuccess(emit, this.model.copyWith({ searchQuery: event.query }));

  private _onSetProcessFilter = (event: HomeEventOf<'setProcessFilter'>, emit: Emit) =>
    this.emitSuccess(emit, this.model.copyWith({ selectedProcessFilter: event.filter }));

  private _onSetSelectedUserFilter = (event: HomeEventOf<'setSelectedUserFilter'>, emit: Emit) =>
    this.emitSuccess(emit, this.model.copyWith({ selectedUserFilter: event.userFilter }));

  private _onToggleSortOrder = (_event: HomeEventOf<'toggleSortOrder'>, emit: Emit) =>
    this.emitSuccess(emit, this.model.copyWith({ sortAscending: !this.model.sortAscending }));

  private _onToggleShowCoreApps = (_event: HomeEventOf<'toggleShowCoreApps'>, emit: Emit) => {
    this.emitSuccess(emit, this.model.copyWith({ showCoreApps: !this.model.showCoreApps, allApps: [] }));
    this.send(HomeEvent.loadData({ silent: false, notify: false }));
  };

  // Removals after a stop

  private emitWithApp(
    emit: Emit,
    packageName: string,
    rebuild: (app: AppProcessInfo) => AppProcessInfo | null,
  ) {
    const apps = this.model.allApps;
    const index = apps.findIndex((app) => app.packageName === packageName);
    if (index === -1) return this.emitSuccess(emit, this.model);
    const rebuilt = rebuild(apps[index]);
    const allApps = [
      ...apps.slice(0, index),
      ...(rebuilt === null ? [] : [rebuilt]),
      ...apps.slice(index + 1),
    ];
    this.emitSuccess(emit, this.model.copyWith({ allApps }));
  }

  private _onRemoveApp = (event: HomeEventOf<'removeApp'>, emit: Emit) =>
    this.emitWithApp(emit, event.packageName, () => null);

  private _onRemoveService = (event: HomeEventOf<'removeService'>, emit: Emit) =>
    this.emitWithApp(emit, event.packageName, (app) => removeService(app, event.serviceName));

  private _onRemoveByPid = (event: HomeEventOf<'removeByPid'>, emit: Emit) =>
    this.emitWithApp(emit, event.packageName, (app) => removeByPid(app, event.pid));

  // Bookkeeping

  private _onMarkConfettiShown = (_event: HomeEventOf<'markConfettiShown'>, emit: Emit) => {
    this.emitSuccess(emit, this.model.copyWith({ confettiShown: true, confettiLastShownDate: this.today() }));
  };

  private _onIncrementRefreshCount = (_event: HomeEventOf<'incrementRefreshCount'>, emit: Emit) => {
    if (this.model.tipsLastShownDate === this.today()) return;
    this.emitSuccess(emit, this.model.copyWith({ refreshCount: this.model.refreshCount + 1 }));
  };

  private _onMarkTipsShown = (_event: HomeEventOf<'markTipsShown'>, emit: Emit) =>
    this.emitSuccess(emit, this.model.copyWith({ refreshCount: 0, tipsLastShownDate: this.today() }));
}
