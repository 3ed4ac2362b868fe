/*
 * Exercises the Android settings helper through a messenger pair whose host end is served by a
 * fake device, so the expectations read what reached the device and not which functions were
 * called. Every test starts with a fresh device, a registered process service and a shell granted
 * the `shizuku` mode. Tests then alter the device or swap the shell to steer the helper into its
 * fallback or into silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveChannels } from '../../../host/channels';
import { FakeDevice } from '../../../host/fake_device';
import { getIt } from '../../platform/di/get_it';
import { setDefaultMessenger } from '../../platform/messenger/default_messenger';
import { messengerPair } from '../../platform/messenger/in_memory_messenger';
import { CommandLogService } from '../../services/command_log_service';
import { ProcessService, RUNNING_SERVICES_COMMAND } from '../../services/process_service';
import { ShizukuHostApi } from '../../services/shizuku_api';
import { ShizukuService } from '../../services/shizuku_service';
import { AndroidSettingsHelper } from './android_settings_helper';

let device: FakeDevice;
let shell: ShizukuService;
let api: ShizukuHostApi;
let stop: () => void;

/**
 * The container is reset before registering, so a test can replace the service that `beforeEach`
 * put there. `shell` moves along with it, which keeps `loggedCommands` reading the log of the
 * service in use.
 */
function useShell(service: ShizukuService): void {
  getIt.reset();
  shell = service;
  getIt.registerSingleton(ProcessService, new ProcessService(shell));
}

// The helper takes no messenger argument, so the app end has to be installed as the default one
// before a test calls it.
beforeEach(() => {
  const { app, host } = messengerPair();
  device = new FakeDevice({ [RUNNING_SERVICES_COMMAND]: { chunks: ['Starting: Intent { … }\n'] } });
  stop = serveChannels(host, { device, commandTimeoutMs: 5000, appVersion: '1.0.0' });
  setDefaultMessenger(app);
  api = new ShizukuHostApi(app, '');
  useShell(ShizukuService.granted(new CommandLogService(), api, 'shizuku'));
});

afterEach(() => {
  stop();
  getIt.reset();
  vi.unstubAllGlobals();
});

const loggedCommands = () => shell.commandLogService.entries.map((entry) => entry.command);

describe('openAppInfo', () => {
  it('opens the settings page of the package', async () => {
    await AndroidSettingsHelper.openAppInfo('com.example.app');
    expect(device.intents).toEqual([
      {
        action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
        data: 'package:com.example.app',
        component: undefined,
        flags: ['0x10000000'],
        extras: {},
      },
    ]);
  });

  // The empty `started` list shows that this page, unlike the running-services page, has no shell
  // fallback.
  it('does nothing, and does not fail, when no activity handles it', async () => {
    device.intentResolves = false;
    await expect(AndroidSettingsHelper.openAppInfo('com.example.app')).resolves.toBeUndefined();
    expect(device.started).toEqual([]);
  });

  // These names are stopped by the package-name check before any intent is built, so even
  // `intents` stays empty.
  it.each(['com.example app', 'x;reboot', 'a/b'])('sends nothing for the malformed name %j', async (name) => {
    await AndroidSettingsHelper.openAppInfo(name);
    expect(device.intents).toEqual([]);
  });
});

describe('tryOpenSystemRunningServices', () => {
  it('opens the running-services page by its intent', async () => {
    await AndroidSettingsHelper.tryOpenSystemRunningServices();
    expect(device.intents).toEqual([
      {
        action: 'android.intent.action.MAIN',
        data: undefined,
        component: 'com.android.settings/com.android.settings.SubSettings',
        flags: ['0x10000000'],
        extras: { ':settings:show_fragment': 'com.android.settings.applications.RunningServices' },
      },
    ]);
    // An empty log proves the shell was left alone: the method returns as soon as the intent
    // launch reports success.
    expect(loggedCommands()).toEqual([]);
  });

  it.each([
    ['no activity resolves the intent', (d: FakeDevice) => void (d.intentResolves = false)],
    [
      'its launch fails',
      (d: FakeDevice) => void (d.startIntent = () => Promise.reject(new Error('activity crashed'))),
    ],
  ])('runs the shell command, which lands in the command log, when %s', async (_case, arrange) => {
    // The first case makes the launch report false, the second makes it throw; both must end in
    // the same shell command. The device is rebuilt before each test, so the change needs no
    // undoing.
    arrange(device);
    await AndroidSettingsHelper.tryOpenSystemRunningServices();
    expect(device.started).toEqual([{ command: RUNNING_SERVICES_COMMAND, mode: 'shizuku' }]);
    expect(loggedCommands()).toEqual([RUNNING_SERVICES_COMMAND]);
  });

  it('does nothing, logs nothing and does not fail with no working mode ready', async () => {
    device.intentResolves = false;
    // Built without `granted`, this service has no mode to run a command in. The intent is
    // switched off first, as otherwise the fallback would never be reached.
    useShell(new ShizukuService(new CommandLogService(), api));
    await expect(AndroidSettingsHelper.tryOpenSystemRunningServices()).resolves.toBeUndefined();
    expect(device.started).toEqual([]);
    expect(loggedCommands()).toEqual([]);
  });
});

describe('shareText', () => {
  it('offers the text through the share sheet and swallows its failure', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share });
    await AndroidSettingsHelper.shareText('total 42');
    expect(share).toHaveBeenCalledWith({ text: 'total 42' });
    // A navigator without `share` stands for a browser that has no share sheet; the promise must
    // still resolve.
    vi.stubGlobal('navigator', {});
    await expect(AndroidSettingsHelper.shareText('total 42')).resolves.toBeUndefined();
    expect(device.intents).toEqual([]);
  });
});
