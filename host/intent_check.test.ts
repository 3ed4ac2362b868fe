/*
 * Checks parseIntentMessage from both sides: well-formed messages must come back as complete
 * intents, and messages with a wrong shape or a forbidden character must throw ArgumentError. Both
 * tables build their messages with one helper, because the parser accepts nothing but a Map. The
 * refused values are mostly otherwise valid, so that a single rule is what stops them.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, parseIntentMessage } from './intent_check';

/**
 * Only the outer object becomes a Map; nested extras stay as given, so rows with extras supply
 * their own Map.
 */
const message = (fields: Record<string, unknown>) => new Map(Object.entries(fields));

describe('parseIntentMessage', () => {
  // Flags come back as the text that was sent: '0x10000000' and '268435456' are the same number,
  // yet neither is converted. Missing or null extras become an empty object.
  it.each([
    [
      'the app-details settings page',
      {
        action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
        data: 'package:com.example.app',
        flags: ['0x10000000'],
      },
      {
        action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
        data: 'package:com.example.app',
        component: undefined,
        flags: ['0x10000000'],
        extras: {},
      },
    ],
    [
      'the running-services page',
      {
        action: 'android.intent.action.MAIN',
        component: 'com.android.settings/com.android.settings.SubSettings',
        flags: ['268435456'],
        extras: new Map([[':settings:show_fragment', 'com.android.settings.applications.RunningServices']]),
      },
      {
        action: 'android.intent.action.MAIN',
        data: undefined,
        component: 'com.android.settings/com.android.settings.SubSettings',
        flags: ['268435456'],
        extras: { ':settings:show_fragment': 'com.android.settings.applications.RunningServices' },
      },
    ],
    [
      'a short component and null fields',
      { action: null, data: null, component: 'com.example/.Main', flags: [], extras: null },
      { action: undefined, data: undefined, component: 'com.example/.Main', flags: [], extras: {} },
    ],
  ])('reads %s', (_case, fields, intent) => {
    // toEqual treats an undefined property like a missing one, so the undefined fields in the rows
    // are there for the reader.
    expect(parseIntentMessage(message(fields))).toEqual(intent);
  });

  // The long action has 600 * 2 + 1 = 1201 characters and fits the dotted-name pattern, so only
  // the limit of 1024 refuses it.
  it.each<[string, unknown]>([
    ['no message', null],
    ['a list', ['android.intent.action.MAIN']],
    ['an unknown key', message({ action: 'a.b', command: 'reboot' })],
    ['nothing to open', message({ flags: ['0x1'] })],
    ['an action with a space', message({ action: 'a.b; reboot' })],
    ['an action with a quote', message({ action: "a.b'" })],
    ['data with a shell operator', message({ data: 'package:x&&reboot' })],
    ['data with a command substitution', message({ data: 'package:$(reboot)' })],
    ['data without a scheme', message({ data: '/sdcard/x' })],
    ['a component with a backtick', message({ component: 'a/`id`' })],
    ['a flag that is not a number', message({ action: 'a.b', flags: ['--grant'] })],
    ['flags that are not a list', message({ action: 'a.b', flags: '0x1' })],
    ['an extra value with a space', message({ action: 'a.b', extras: new Map([['k', 'two words']]) })],
    ['an extra value that is not text', message({ action: 'a.b', extras: new Map([['k', 5]]) })],
    ['an empty extra value', message({ action: 'a.b', extras: new Map([['k', '']]) })],
    ['an extra key with a dash option', message({ action: 'a.b', extras: new Map([['--ez', 'x']]) })],
    ['a very long action', message({ action: 'a.'.repeat(600) + 'b' })],
  ])('refuses %s', (_case, value) => {
    // Naming the class matters: a TypeError from a value the parser did not expect would fail the
    // test.
    expect(() => parseIntentMessage(value)).toThrow(ArgumentError);
  });
});
