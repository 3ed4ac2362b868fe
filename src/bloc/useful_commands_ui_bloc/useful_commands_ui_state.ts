import { field } from '../../platform/records/fields';
import { defineRecord } from '../../platform/records/record';

/** The app commands sheet's own state: whether the add form shows, and whose run the sheet awaits. */
export class UsefulCommandsUiState extends defineRecord('UsefulCommandsUiState', {
  showAddForm: field.bool().withDefault(false),
  /** While set, every run button is disabled and this command's row shows a spinner. */
  loadingCommandId: field.string().nullable(),
}) {}
