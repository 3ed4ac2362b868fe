/*
 * Defines the add-form and run-wait events, with one name for both their builder and their type.
 */
import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

export const UsefulCommandsUiEvent = defineUnion('UsefulCommandsUiEvent', {
  toggleAddForm: {},
  hideAddForm: {},
  /** A null id ends the wait. */
  setLoadingCommand: { commandId: field.string().nullable() },
});
export type UsefulCommandsUiEvent = UnionOf<typeof UsefulCommandsUiEvent>;
