import { field } from '../../platform/records/fields';
import { defineRecord } from '../../platform/records/record';

/** The home screen's floating-button flags; no view draws the button. */
export class HomeUiState extends defineRecord('HomeUiState', {
  isFabExtended: field.bool().withDefault(true),
  isFabVisible: field.bool().withDefault(true),
}) {}
