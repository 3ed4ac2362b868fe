import { field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';

/** A shell command the user can run with one tap: a built-in one (fixed id) or the user's own (a UUID). */
export class UsefulCommand extends defineRecord('UsefulCommand', {
  id: field.string(),
  title: field.string(),
  /** The line under the title; may be empty. */
  description: field.string(),
  /** The command text; per-app and user commands may hold placeholders such as "%p". */
  command: field.string(),
  /** True for a command the user added. */
  isCustom: field.bool().withDefault(false),
}) {}
