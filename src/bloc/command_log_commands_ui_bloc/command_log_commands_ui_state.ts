import { field } from '../../platform/records/fields';
import { defineRecord } from '../../platform/records/record';

/** The log commands sheet's own state: the add form, the awaited run and the command being edited. */
export class CommandLogCommandsUiState extends defineRecord('CommandLogCommandsUiState', {
  showAddForm: field.bool().withDefault(false),
  loadingCommandId: field.string().nullable(),
  editingCommandId: field.string().nullable(),
}) {}
