/*
 * Checks the ids, order, size bound and change events of the in-memory command log. Clocks and
 * bounds are passed in through the options, so ids and dropped entries can be worked out by hand,
 * and eventsOf collects what a listener receives during one action.
 */
import { describe, expect, it } from 'vitest';
import type { CommandLogEntry } from '../models/command_log_entry';
import { CommandLogService } from './command_log_service';

/**
 * Gives the times in turn and then repeats the last one, so extra reads do not yield undefined.
 */
function clockAt(...times: number[]): () => number {
  let index = 0;
  return () => times[Math.min(index++, times.length - 1)];
}

async function eventsOf(service: CommandLogService, act: () => void): Promise<CommandLogEntry[][]> {
  const events: CommandLogEntry[][] = [];
  const subscription = service.entriesStream.listen({ next: (entries) => events.push(entries) });
  act();
  // Waits one microtask turn before cancelling, so events delivered asynchronously are still
  // collected.
  await Promise.resolve();
  subscription.cancel();
  return events;
}

describe('CommandLogService', () => {
  it('makes a successful entry when isSuccess is not given', () => {
    const service = new CommandLogService({ now: () => 1_700_000_000_123 });
    const entry = service.addEntry('id', 'uid=0(root)');
    expect(entry.isSuccess).toBe(true);
    expect(entry.id).toBe('1700000000123');
    expect(entry.timestamp.getTime()).toBe(1_700_000_000_123);
  });

  it.each([
    ['the same millisecond', [5000, 5000, 5000], ['5002', '5001', '5000']],
    ['a clock that went back', [5000, 4000], ['5001', '5000']],
    ['later milliseconds', [5000, 6000], ['6000', '5000']],
  ])('gives every entry its own id of digits, also within %s', (_case, times, ids) => {
    // The service reads the clock twice per entry, for the id and the timestamp, so each time is
    // doubled. With 5000 then 4000 the second id is max(4000, 5000 + 1) = 5001.
    const service = new CommandLogService({ now: clockAt(...times.flatMap((t) => [t, t])) });
    times.forEach((_, i) => service.addEntry(`c${i}`, ''));
    expect(service.entries.map((entry) => entry.id)).toEqual(ids);
  });

  it('keeps three entries newest first and sends the same list object after each', async () => {
    const service = new CommandLogService();
    const events = await eventsOf(service, () =>
      ['a', 'b', 'c'].forEach((command) => service.addEntry(command, '')),
    );
    expect(service.entries.map((entry) => entry.command)).toEqual(['c', 'b', 'a']);
    expect(events).toHaveLength(3);
    // The identity check matters to listeners: an event is the live list, so one kept from earlier
    // shows later entries too.
    events.forEach((event) => expect(event).toBe(service.entries));
  });

  it('empties the list on clearEntries and sends one event with it', async () => {
    const service = new CommandLogService();
    service.addEntry('a', 'x');
    const events = await eventsOf(service, () => service.clearEntries());
    expect(service.entries).toEqual([]);
    expect(events).toEqual([[]]);
  });

  it('drops the oldest entries once the texts pass the bound, keeping the newest one always', () => {
    const service = new CommandLogService({ maxBytes: 40 });
    service.addEntry('a', 'x'.repeat(8)); // 18 bytes
    service.addEntry('b', 'x'.repeat(8)); // 36 in all
    service.addEntry('c', 'x'.repeat(8)); // 54: the oldest goes
    expect(service.entries.map((entry) => entry.command)).toEqual(['c', 'b']);
    // This entry alone takes (1 + 100) * 2 = 202 bytes, over the bound of 40. Both older entries
    // go, and the loop stops at one entry, so it stays.
    service.addEntry('d', 'x'.repeat(100));
    expect(service.entries.map((entry) => entry.command)).toEqual(['d']);
  });

  it('does not send earlier events to a later listener', async () => {
    const service = new CommandLogService();
    service.addEntry('a', '');
    await Promise.resolve();
    expect(await eventsOf(service, () => {})).toEqual([]);
  });
});
