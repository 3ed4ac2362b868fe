import { defineEnum, field } from '../platform/records/fields';
import { defineRecord } from '../platform/records/record';

/** How shell commands get their rights; the name is stored and sent with every command. */
export const WorkingMode = defineEnum('WorkingMode', ['root', 'shizuku']);
export type WorkingMode = (typeof WorkingMode.values)[number];

/**
 * The chosen mode (null: none yet) and which modes the last check found. Stored as its JSON; a flag that
 * is missing or null reads as false, a mode name other than "root" or "shizuku" fails the read.
 */
export class WorkingModeStateModel extends defineRecord('WorkingModeStateModel', {
  currentMode: field.enumOf(WorkingMode).nullable(),
  isRootAvailable: field.bool().withDefault(false),
  isShizukuAvailable: field.bool().withDefault(false),
  isDetecting: field.bool().withDefault(false),
}) {}
