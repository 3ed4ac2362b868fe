import type { Emitter } from '../../platform/bloc/bloc';
import { PersistedBloc } from '../../platform/bloc/persisted_bloc';
import { randomUuidV4 } from '../../platform/uuid';
import { UsefulCommand } from '../../models/useful_command';
import { defaultDeviceCommands, defaultPackageCommands } from './default_useful_commands';
import type { UsefulCommandsEvent } from './useful_commands_event';
import { UsefulCommandsState } from './useful_commands_state';

const STORAGE_KEY = 'UsefulCommandsBloc';

type EventOf<K extends UsefulCommandsEvent['type']> = Extract<UsefulCommandsEvent, { type: K }>;

/** The stored document: {"userCommands": [command objects], "hiddenDefaultCommandIds": [ids]}. */
export function usefulCommandsToJson(state: UsefulCommandsState): unknown {
  return state.toJson();
}

function elementsOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function commandOf(json: unknown): UsefulCommand | null {
  try {
    return UsefulCommand.fromJson(json);
  } catch {
    return null;
  }
}

/**
 * The state of a stored document. Reads element by element: a command or an id that cannot be read is
 * left out and the rest is kept, so one damaged entry does not cost the user every other command.
 * Throws when the document is not an object.
 */
export function usefulCommandsFromJson(json: unknown): UsefulCommandsState {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`Cannot read UsefulCommandsBloc: ${JSON.stringify(json)} is not an object`);
  }
  const document = json as { userCommands?: unknown; hiddenDefaultCommandIds?: unknown };
  const userCommands = elementsOf(document.userCommands)
    .map(commandOf)
    .filter((command) => command !== null);
  const hidden = elementsOf(document.hiddenDefaultCommandIds).filter((id) => typeof id === 'string');
  return new UsefulCommandsState({ userCommands, hiddenDefaultCommandIds: [...new Set(hidden)] });
}

/** The user's own commands and the hidden built-in ids, shared by both command sheets and persisted. */
export class UsefulCommandsBloc extends PersistedBloc<UsefulCommandsEvent, UsefulCommandsState> {
  /** A new list of the ten per-app built-in commands; each holds "%p". */
  static get defaultPackageCommands(): UsefulCommand[] {
    return defaultPackageCommands();
  }

  /** A new list of the ten device-wide built-in commands; they hold no placeholders. */
  static get defaultCommands(): UsefulCommand[] {
    return defaultDeviceCommands();
  }

  constructor() {
    super(new UsefulCommandsState(), {
      storageKey: STORAGE_KEY,
      toJson: usefulCommandsToJson,
      fromJson: usefulCommandsFromJson,
    });
    this.on('addCommand', this._onAddCommand);
    this.on('updateCommand', this._onUpdateCommand);
    this.on('removeCommand', this._onRemoveCommand);
    this.on('hideDefaultCommand', this._onHideDefaultCommand);
    this.on('resetDefaults', this._onResetDefaults);
  }

  private _onAddCommand = (event: EventOf<'addCommand'>, emit: Emitter<UsefulCommandsState>) => {
    const added = new UsefulCommand({
      id: randomUuidV4(),
      title: event.title,
      description: event.description,
      command: event.command,
      isCustom: true,
    });
    emit(this.state.copyWith({ userCommands: [...this.state.userCommands, added] }));
  };

  private _onUpdateCommand = (event: EventOf<'updateCommand'>, emit: Emitter<UsefulCommandsState>) => {
    // Guarded here as well: the runtime lets a first emission through even when it equals the state.
    if (!this.state.userCommands.some((command) => command.id === event.id)) return;
    const userCommands = this.state.userCommands.map((command) =>
      command.id === event.id
        ? command.copyWith({ title: event.title, description: event.description, command: event.command })
        : command,
    );
    emit(this.state.copyWith({ userCommands }));
  };

  private _onRemoveCommand = (event: EventOf<'removeCommand'>, emit: Emitter<UsefulCommandsState>) => {
    if (!this.state.userCommands.some((command) => command.id === event.id)) return;
    emit(
      this.state.copyWith({
        userCommands: this.state.userCommands.filter((command) => command.id !== event.id),
      }),
    );
  };

  private _onHideDefaultCommand = (
    event: EventOf<'hideDefaultCommand'>,
    emit: Emitter<UsefulCommandsState>,
  ) => {
    if (this.state.isHidden(event.id)) return;
    emit(this.state.copyWith({ hiddenDefaultCommandIds: [...this.state.hiddenDefaultCommandIds, event.id] }));
  };

  private _onResetDefaults = (_event: EventOf<'resetDefaults'>, emit: Emitter<UsefulCommandsState>) => {
    if (!this.state.hasHiddenDefaults) return;
    emit(this.state.copyWith({ hiddenDefaultCommandIds: [] }));
  };
}
