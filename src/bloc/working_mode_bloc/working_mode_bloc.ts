import type { Emitter } from '../../platform/bloc/bloc';
import { PersistedBloc } from '../../platform/bloc/persisted_bloc';
import { logError } from '../../core/utils/error_log';
import { WorkingModeStateModel, type WorkingMode } from '../../models/working_mode';
import type { ShizukuService } from '../../services/shizuku_service';
import { WorkingModeEvent } from './working_mode_event';
import { WorkingModeState } from './working_mode_state';

type SetMode = Extract<WorkingModeEvent, { type: 'setMode' }>;
type Patch = Parameters<WorkingModeStateModel['copyWith']>[0];

const STORAGE_KEY = 'WorkingModeBloc';

/** What the checks found, for `chooseMode`. */
export interface ModeChecks {
  readonly root: boolean;
  readonly shizukuRunning: boolean;
  /** Whether this app holds Shizuku's permission; asked only when it can change the choice. */
  readonly shizukuPermission: () => Promise<boolean>;
  /** Whether root is granted when requested; asked only before leaving Shizuku for root. */
  readonly rootGranted: () => Promise<boolean>;
}

/**
 * The mode to use given the stored one: it stays while its own check passes, else root, else Shizuku,
 * else none. A stored Shizuku mode that cannot serve (not running, or without its permission while
 * root answers) gives way to root only once root is granted, not on its check alone.
 */
export async function chooseMode(
  stored: WorkingMode | null,
  checks: ModeChecks,
): Promise<WorkingMode | null> {
  if (stored === 'shizuku') {
    const serves = checks.shizukuRunning && (!checks.root || (await checks.shizukuPermission()));
    if (serves) return 'shizuku';
    if (checks.root && (await checks.rootGranted())) return 'root';
    return checks.shizukuRunning ? 'shizuku' : null;
  }
  if (stored === 'root' && checks.root) return 'root';
  return checks.root ? 'root' : checks.shizukuRunning ? 'shizuku' : null;
}

/**
 * The working mode: found at start, picked by the user (after the mode's permission is granted), kept
 * across restarts and written into the command service, which sends it with every command.
 */
export class WorkingModeBloc extends PersistedBloc<WorkingModeEvent, WorkingModeState> {
  constructor(private readonly shizukuService: ShizukuService) {
    super(WorkingModeState.initial({ value: new WorkingModeStateModel() }), {
      storageKey: STORAGE_KEY,
      toJson: (state) => state.value.toJson(),
      fromJson: (json) => WorkingModeState.ready({ value: WorkingModeStateModel.fromJson(json) }),
      onRestoreError: logError,
    });
    this.on('detectModes', this._onDetectModes);
    this.on('setMode', this._onSetMode);
    this.on('refreshStatus', this._onRefreshStatus);
  }

  private valueWith(patch: Patch): WorkingModeStateModel {
    return this.state.value.copyWith(patch);
  }

  private _onDetectModes = async (_event: WorkingModeEvent, emit: Emitter<WorkingModeState>) => {
    emit(WorkingModeState.detecting({ value: this.valueWith({ isDetecting: true }) }));
    const service = this.shizukuService;
    try {
      const root = await service.checkRootPermission();
      const shizukuRunning = await service.isShizukuRunning();
      const mode = await chooseMode(this.state.value.currentMode, {
        root,
        shizukuRunning,
        shizukuPermission: () => service.checkPermission(),
        rootGranted: () => service.requestRootPermission(),
      });
      if (mode !== null) service.setWorkingMode(mode);
      emit(
        WorkingModeState.ready({
          value: this.valueWith({
            currentMode: mode,
            isRootAvailable: root,
            isShizukuAvailable: shizukuRunning,
            isDetecting: false,
          }),
        }),
      );
    } catch (error) {
      logError(error);
      emit(
        WorkingModeState.error({
          value: this.valueWith({ isDetecting: false }),
          message: 'errorLoadingData',
        }),
      );
    }
  };

  private _onSetMode = async (event: SetMode, emit: Emitter<WorkingModeState>) => {
    emit(WorkingModeState.detecting({ value: this.valueWith({ isDetecting: true }) }));
    try {
      const available = event.mode === 'shizuku' ? await this.grantShizuku() : await this.grantRoot();
      if (available === null) {
        emit(
          WorkingModeState.error({
            value: this.valueWith({ isDetecting: false }),
            message: 'modeNotAvailable',
          }),
        );
        return;
      }
      emit(WorkingModeState.detecting({ value: this.valueWith({ ...available, isDetecting: true }) }));
      this.shizukuService.setWorkingMode(event.mode);
      emit(
        WorkingModeState.ready({ value: this.valueWith({ currentMode: event.mode, isDetecting: false }) }),
      );
    } catch (error) {
      logError(error);
      emit(
        WorkingModeState.error({
          value: this.valueWith({ isDetecting: false }),
          message: 'modeNotAvailable',
        }),
      );
    }
  };

  /** The flag to set once Shizuku runs and grants its permission (asked only when not yet held), else null. */
  private async grantShizuku(): Promise<Patch | null> {
    const service = this.shizukuService;
    if (!(await service.isShizukuRunning())) return null;
    const granted = (await service.checkPermission()) || (await service.requestPermission());
    return granted ? { isShizukuAvailable: true } : null;
  }

  /** The flag to set once root passes its check and grants the request (made even when the check passed). */
  private async grantRoot(): Promise<Patch | null> {
    const service = this.shizukuService;
    if (!(await service.checkRootPermission())) return null;
    return (await service.requestRootPermission()) ? { isRootAvailable: true } : null;
  }

  private _onRefreshStatus = () => {
    this.add(WorkingModeEvent.detectModes());
  };
}
