import { logError } from '../../core/utils/error_log';
import { AppInfoStateModel, CachedAppInfo } from '../../models/app_info_state_model';
import type { Emitter } from '../../platform/bloc/bloc';
import { PersistedBloc } from '../../platform/bloc/persisted_bloc';
import type { AppInfoService } from '../../services/app_info_service';
import type { AppInfoEvent } from './app_info_event';
import { AppInfoState } from './app_info_state';

const STORAGE_KEY = 'AppInfoBloc';

type LoadAllApps = Extract<AppInfoEvent, { type: 'loadAllApps' }>;

/** The stored document: the catalogue's labels and system flags, never the icons. */
export function appInfoToJson(state: AppInfoState): unknown {
  return state.value.toJson();
}

/** `success` with the stored catalogue; throws when the document cannot be read. */
export function appInfoFromJson(json: unknown): AppInfoState {
  return AppInfoState.success({ value: AppInfoStateModel.fromJson(json) });
}

/** Writes one app's icon to the icon cache; the container does not wait for it. */
export type IconSaver = (packageName: string, bytes: Uint8Array) => Promise<void>;

/**
 * The catalogue of installed apps (labels, icons, system flags) that every screen reads. Labels and flags
 * are persisted; icons stay in memory and go to the icon cache on every load.
 */
export class AppInfoBloc extends PersistedBloc<AppInfoEvent, AppInfoState> {
  constructor(
    private readonly appInfoService: Pick<AppInfoService, 'ensureCacheValid' | 'cache'>,
    private readonly saveIcon: IconSaver,
  ) {
    super(AppInfoState.initial({ value: AppInfoStateModel.empty }), {
      storageKey: STORAGE_KEY,
      toJson: appInfoToJson,
      fromJson: appInfoFromJson,
      onRestoreError: logError,
    });
    this.on('loadAllApps', this._onLoadAllApps);
  }

  private _onLoadAllApps = async (event: LoadAllApps, emit: Emitter<AppInfoState>) => {
    emit(AppInfoState.loading({ value: this.state.value }));
    try {
      await this.appInfoService.ensureCacheValid(event.mode);
      const records = this.appInfoService.cache;
      if (records === null || records.size === 0) {
        emit(AppInfoState.success({ value: this.state.value }));
        return;
      }
      const cachedApps = new Map<string, CachedAppInfo>();
      for (const [packageName, record] of records) {
        const { icon, appName, isSystemApp } = record;
        // Written in the background; a failed write changes nothing here.
        if (icon !== null && icon.length > 0) void this.saveIcon(packageName, icon).catch(() => {});
        cachedApps.set(packageName, new CachedAppInfo({ appName, icon, isSystemApp }));
      }
      emit(AppInfoState.success({ value: this.state.value.copyWith({ cachedApps }) }));
    } catch (error) {
      logError(error);
      emit(AppInfoState.failure({ value: this.state.value, message: 'errorLoadingData' }));
    }
  };
}
