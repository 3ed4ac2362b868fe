/*
 * Defines the events that show or hide the add form and that set or, with a null id, clear the
 * running and edited commands.
 */
import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

export const CommandLogCommandsUiEvent = defineUnion('CommandLogCommandsUiEvent', {
  toggleAddForm: {},
  hideAddForm: {},
  setLoadingCommand: { commandId: field.string().nullable() },
  /** A null id ends editing. */
  setEditingCommand: { commandId: field.string().nullable() },
});
export type CommandLogCommandsUiEvent = UnionOf<typeof CommandLogCommandsUiEvent>;
