import { field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';

/** One release note: its tag, title (may be empty), Markdown body and date as written. */
export class ChangelogInfo extends defineRecord('ChangelogInfo', {
  version: field.string(),
  title: field.string(),
  body: field.string(),
  date: field.string(),
}) {}
