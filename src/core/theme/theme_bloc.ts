import type { Emitter } from '../../platform/bloc/bloc';
import { PersistedBloc } from '../../platform/bloc/persisted_bloc';
import { defineEnum, field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';
import { prefersDarkColorScheme } from '../../platform/system_appearance';

/** The user's theme choice; a member's index is what is stored and what the host is sent. */
export const AppThemeMode = defineEnum('AppThemeMode', ['system', 'light', 'dark']);
export type AppThemeMode = (typeof AppThemeMode.values)[number];

export const ThemeEvent = defineUnion('ThemeEvent', {
  setTheme: { mode: field.enumOf(AppThemeMode) },
  /** Light becomes dark and dark light; while following the system, the opposite of what it shows. */
  toggleTheme: {},
});
export type ThemeEvent = UnionOf<typeof ThemeEvent>;

const STORAGE_KEY = 'ThemeBloc';

/** The stored document: {"theme_mode": index}. */
function themeToJson(mode: AppThemeMode): unknown {
  return { theme_mode: AppThemeMode.index(mode) };
}

function themeFromJson(json: unknown): AppThemeMode {
  const index = (json as { theme_mode?: unknown } | null)?.theme_mode;
  if (
    typeof index !== 'number' ||
    !Number.isInteger(index) ||
    index < 0 ||
    index >= AppThemeMode.values.length
  ) {
    throw new TypeError(`Cannot read ThemeBloc: theme_mode ${JSON.stringify(index)} is not 0, 1 or 2`);
  }
  return AppThemeMode.values[index];
}

/** Holds and persists the theme choice; starts in `system` when nothing readable is stored. */
export class ThemeBloc extends PersistedBloc<ThemeEvent, AppThemeMode> {
  /** `systemIsDark`: whether the system currently shows dark colours (asked by `toggleTheme` only). */
  constructor(private readonly systemIsDark: () => boolean = prefersDarkColorScheme) {
    super('system', { storageKey: STORAGE_KEY, toJson: themeToJson, fromJson: themeFromJson });
    this.on('setTheme', this._onSetTheme);
    this.on('toggleTheme', this._onToggleTheme);
  }

  private _onSetTheme = (event: Extract<ThemeEvent, { type: 'setTheme' }>, emit: Emitter<AppThemeMode>) => {
    emit(event.mode);
  };

  private _onToggleTheme = (_event: ThemeEvent, emit: Emitter<AppThemeMode>) => {
    const showsDark = this.state === 'dark' || (this.state === 'system' && this.systemIsDark());
    emit(showsDark ? 'light' : 'dark');
  };
}
