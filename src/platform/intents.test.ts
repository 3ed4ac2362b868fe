/*
 * Checks the two ways an intent can go: to a device through the host's channels, or to the browser
 * when it is a plain-text share. Device tests join an in-memory messenger pair to a FakeDevice, so
 * an intent passes through the real channel code before the fake records it. Share tests replace
 * the global navigator instead and need no messenger. Refusals are checked at both ends, in the
 * conversion itself and in the host's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serveChannels } from '../../host/channels';
import { FakeDevice } from '../../host/fake_device';
import {
  ACTION_SEND,
  EXTRA_TEXT,
  IntentRefusedError,
  launchIntent,
  launchIntentIfResolvable,
  toDeviceIntent,
  type AndroidIntent,
} from './intents';
import { messengerPair } from './messenger/in_memory_messenger';
import { PlatformException } from './messenger/platform_exception';

/**
 * The app end of the pair goes to the launcher under test and the host end serves the fake device.
 * The caller has to call stop when it is done with the channels.
 */
function deviceOverChannels() {
  const { app, host } = messengerPair();
  const device = new FakeDevice();
  const stop = serveChannels(host, { device, commandTimeoutMs: 5000, appVersion: '1.0.0' });
  return { messenger: app, device, stop };
}

// The share cases stub navigator globally; without this the stub would leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('toDeviceIntent', () => {
  // Flags stay separate strings rather than being combined: 0x8000 is 32768 and is written as
  // '0x8000'. toEqual treats an undefined property like an absent one, so the data entry only
  // documents the shape.
  it('joins package and component and writes the flags in hexadecimal', () => {
    expect(
      toDeviceIntent({
        action: 'android.intent.action.MAIN',
        flags: [0x10000000, 0x8000],
        extras: { ':settings:show_fragment': 'x.Y' },
        package: 'com.android.settings',
        componentName: 'com.android.settings.SubSettings',
      }),
    ).toEqual({
      action: 'android.intent.action.MAIN',
      data: undefined,
      component: 'com.android.settings/com.android.settings.SubSettings',
      flags: ['0x10000000', '0x8000'],
      extras: { ':settings:show_fragment': 'x.Y' },
    });
  });

  // The package and component cases cover both halves of the same rule: they come together or not
  // at all. 2 ** 32 is one more than 0xffffffff, the largest flag accepted.
  it.each<[string, AndroidIntent]>([
    [
      'a type on an intent that is not a text share',
      { action: 'android.intent.action.VIEW', type: 'image/png' },
    ],
    ['a package without its component', { action: 'a.b', package: 'com.android.settings' }],
    ['a component without its package', { action: 'a.b', componentName: 'com.android.settings.SubSettings' }],
    ['a negative flag', { action: 'a.b', flags: [-1] }],
    ['a flag beyond 32 bits', { action: 'a.b', flags: [2 ** 32] }],
    ['a fractional flag', { action: 'a.b', flags: [1.5] }],
  ])('refuses %s', (_case, intent) => {
    // The conversion is synchronous, so the call is wrapped in a function for toThrow to catch the
    // error.
    expect(() => toDeviceIntent(intent)).toThrow(IntentRefusedError);
  });
});

describe('launchIntentIfResolvable', () => {
  it('starts an intent on the device through the host and reports whether it resolved', async () => {
    const { messenger, device, stop } = deviceOverChannels();
    const intent: AndroidIntent = {
      action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
      data: 'package:com.example.app',
      flags: [0x10000000],
    };
    expect(await launchIntentIfResolvable(intent, messenger)).toBe(true);
    device.intentResolves = false;
    expect(await launchIntentIfResolvable(intent, messenger)).toBe(false);
    stop();
    // The intent had no extras and toDeviceIntent leaves them undefined, yet the device sees an
    // empty object: the default is filled in on the way there.
    expect(device.intents[0]).toEqual({
      action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
      data: 'package:com.example.app',
      component: undefined,
      flags: ['0x10000000'],
      extras: {},
    });
  });

  it('passes on the host refusing a field that is not a plain token, and nothing reaches the device', async () => {
    const { messenger, device, stop } = deviceOverChannels();
    // Turning the rejection into a value lets stop run before the checks. Had the call succeeded,
    // failure would be a boolean and the instance check would fail.
    const failure = await launchIntentIfResolvable(
      { action: 'a.b', data: 'package:x;reboot' },
      messenger,
    ).catch((error: unknown) => error);
    stop();
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe('invalid-argument');
    expect(device.intents).toEqual([]);
  });

  it.each([
    ['a share sheet', { share: vi.fn(async () => {}) }, 'share'],
    ['no share sheet', {}, 'clipboard'],
  ])('sends a plain-text share to the browser with %s', async (_case, nav: Record<string, unknown>, used) => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...nav, clipboard: { writeText } });
    const share: AndroidIntent = {
      action: ACTION_SEND,
      type: 'text/plain',
      extras: { [EXTRA_TEXT]: 'uid=0' },
    };
    // No messenger is passed: a text share returns before the device path is reached, and it
    // counts as handled whichever way the text went.
    expect(await launchIntentIfResolvable(share)).toBe(true);
    if (used === 'share') expect(nav.share).toHaveBeenCalledWith({ text: 'uid=0' });
    else expect(writeText).toHaveBeenCalledWith('uid=0');
  });

  // The launcher is async, so its refusal arrives as a rejection rather than a throw. Only a
  // missing text is refused here, as the check is for undefined.
  it('refuses a share without its text', async () => {
    await expect(launchIntentIfResolvable({ action: ACTION_SEND, type: 'text/plain' })).rejects.toThrow(
      IntentRefusedError,
    );
  });
});

describe('launchIntent', () => {
  it('fails when nothing on the device resolves the intent', async () => {
    const { messenger, device, stop } = deviceOverChannels();
    device.intentResolves = false;
    // A false answer, which launchIntentIfResolvable would simply return, becomes an error here.
    // The string only has to occur within the message.
    await expect(launchIntent({ action: 'a.b' }, messenger)).rejects.toThrow(
      'No activity handles the intent',
    );
    stop();
  });
});
