/*
 * Defines the events that add, update, remove or hide commands and reset the hidden ones; one name
 * serves both as their builder and, through UnionOf, as their type.
 */
import { field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

export const UsefulCommandsEvent = defineUnion('UsefulCommandsEvent', {
  addCommand: { title: field.string(), description: field.string(), command: field.string() },
  updateCommand: {
    id: field.string(),
    title: field.string(),
    description: field.string(),
    command: field.string(),
  },
  removeCommand: { id: field.string() },
  hideDefaultCommand: { id: field.string() },
  resetDefaults: {},
});
export type UsefulCommandsEvent = UnionOf<typeof UsefulCommandsEvent>;
