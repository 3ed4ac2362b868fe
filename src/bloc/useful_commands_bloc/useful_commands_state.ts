import { field } from '../../platform/records/fields';
import { defineRecord } from '../../platform/records/record';
import { UsefulCommand } from '../../models/useful_command';

/**
 * The user's own commands in the order added, and the ids of the built-in commands the user hid (a set
 * kept in insertion order: no id appears twice).
 */
export class UsefulCommandsState extends defineRecord('UsefulCommandsState', {
  userCommands: field.list(field.record(UsefulCommand)).withDefault([]),
  hiddenDefaultCommandIds: field.list(field.string()).withDefault([]),
}) {
  get hasHiddenDefaults(): boolean {
    return this.hiddenDefaultCommandIds.length > 0;
  }

  isHidden(id: string): boolean {
    return this.hiddenDefaultCommandIds.includes(id);
  }

  /** The commands compare in order; the hidden ids as a set. */
  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UsefulCommandsState)) return false;
    const mine = this.userCommands;
    const theirs = other.userCommands;
    if (mine.length !== theirs.length || mine.some((command, i) => !command.equals(theirs[i]))) return false;
    const hidden = other.hiddenDefaultCommandIds;
    return (
      this.hiddenDefaultCommandIds.length === hidden.length &&
      this.hiddenDefaultCommandIds.every((id) => hidden.includes(id))
    );
  }
}
