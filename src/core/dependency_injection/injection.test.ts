/*
 * Checks the lifetimes and the wiring that `configureDependencies` gives the container. Every test
 * starts from new registrations over an in-memory store. The two tables compare a pair of requests
 * for one type by identity: one object for lazy singletons, two for factories. The later tests
 * request a bloc or service and look at what it was built on, sometimes through spies on
 * `getIt.get` or `DependencyModule.api`; the second spy tells a client from the container's
 * factory apart from one that a registration constructs itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AboutBloc } from '../../bloc/about_bloc/about_bloc';
import { AppInfoBloc } from '../../bloc/app_info_bloc/app_info_bloc';
import { CommandLogBloc } from '../../bloc/command_log_bloc/command_log_bloc';
import { HomeBloc } from '../../bloc/home_bloc/home_bloc';
import { HomeUiBloc } from '../../bloc/home_ui_bloc/home_ui_bloc';
import { LanguageBloc } from '../../bloc/language_bloc/language_bloc';
import { MeminfoBloc } from '../../bloc/meminfo_bloc/meminfo_bloc';
import { StatsBloc } from '../../bloc/stats_bloc/stats_bloc';
import { StopServiceBloc } from '../../bloc/stop_service_bloc/stop_service_bloc';
import { UsefulCommandsBloc } from '../../bloc/useful_commands_bloc/useful_commands_bloc';
import { WorkingModeBloc } from '../../bloc/working_mode_bloc/working_mode_bloc';
import { getIt } from '../../platform/di/get_it';
import {
  clearPersistenceStore,
  MemoryKeyValueStore,
  setPersistenceStore,
} from '../../platform/storage/key_value_store';
import { ChangelogService } from '../../services/changelog_service';
import { AppInfoService } from '../../services/app_info_service';
import { CommandLogService } from '../../services/command_log_service';
import { ContributorsService } from '../../services/contributors_service';
import { ProcessService } from '../../services/process_service';
import { ShizukuHostApi } from '../../services/shizuku_api';
import { ShizukuService } from '../../services/shizuku_service';
import { ThemeBloc } from '../theme/theme_bloc';
import { DependencyModule } from './dependency_module';
import { configureDependencies } from './injection';

beforeEach(() => {
  setPersistenceStore(new MemoryKeyValueStore());
  // The container is one object shared by the whole module, so earlier registrations and instances
  // are dropped before registering again.
  getIt.reset();
  configureDependencies();
});

afterEach(() => {
  getIt.reset();
  clearPersistenceStore();
  // The spies sit on shared objects; left in place, their recorded calls would count towards the
  // next test.
  vi.restoreAllMocks();
});

describe('configureDependencies', () => {
  // The `never[]` parameters let constructors of any signature stand in one table.
  it.each<[string, abstract new (...args: never[]) => unknown]>([
    ['HomeUiBloc', HomeUiBloc],
    ['LanguageBloc', LanguageBloc],
    ['ThemeBloc', ThemeBloc],
    ['CommandLogService', CommandLogService],
    ['ShizukuService', ShizukuService],
    ['ProcessService', ProcessService],
    ['WorkingModeBloc', WorkingModeBloc],
    ['HomeBloc', HomeBloc],
    ['StatsBloc', StatsBloc],
    ['AppInfoService', AppInfoService],
    ['AppInfoBloc', AppInfoBloc],
    ['ChangelogService', ChangelogService],
    ['ContributorsService', ContributorsService],
    ['AboutBloc', AboutBloc],
    ['UsefulCommandsBloc', UsefulCommandsBloc],
    ['CommandLogBloc', CommandLogBloc],
  ])('gives every request for %s the same instance', (_name, type) => {
    expect(getIt.get(type)).toBe(getIt.get(type));
  });

  it.each<[string, abstract new (...args: never[]) => unknown]>([
    ['StopServiceBloc', StopServiceBloc],
    ['MeminfoBloc', MeminfoBloc],
  ])('makes a new %s for every request', (_name, type) => {
    expect(getIt.get(type)).not.toBe(getIt.get(type));
  });

  it('makes a new channel client for every request, on the channels without suffix', () => {
    const first = getIt.get(ShizukuHostApi);
    expect(first).not.toBe(getIt.get(ShizukuHostApi));
    expect(first.channelSuffix).toBe('');
  });

  it('builds the process service on the one command service, which has one client and the shared log', () => {
    // The spy works although registration has already run, because the factory looks up
    // `DependencyModule.api` at each request.
    const made = vi.spyOn(DependencyModule, 'api');
    const processes = getIt.get(ProcessService);
    const shell = getIt.get(ShizukuService);
    expect(processes.shizukuService).toBe(shell);
    expect(shell.commandLogService).toBe(getIt.get(CommandLogService));
    // Building the process service already made the command service, so the later request for it
    // must not ask for a second client.
    expect(made).toHaveBeenCalledOnce();
    expect(shell.api).toBe(made.mock.results[0].value);
    expect([shell.isInitialized, shell.hasPermission, shell.hasRootPermission, shell.workingMode]).toEqual([
      false,
      false,
      false,
      null,
    ]);
  });

  it('makes the home container after the command service (with its log and client) and the process service', () => {
    const requested = vi.spyOn(getIt, 'get');
    getIt.get(HomeBloc);
    // A call is recorded on entry, so each request stands before the ones it causes. The home
    // bloc's arguments are evaluated left to right: the command service pulls in its log and
    // client, then the process service asks for the command service again, which now exists and
    // requests nothing further.
    expect(requested.mock.calls.map(([token]) => token.name)).toEqual([
      'HomeBloc',
      'ShizukuService',
      'CommandLogService',
      'ShizukuHostApi',
      'ProcessService',
      'ShizukuService',
    ]);
  });

  it('builds the command log container on the shared log and the one command service', async () => {
    // The method is replaced on the singleton itself before the bloc is built, so the bloc
    // receives the stubbed instance and no command reaches the host.
    const run = vi
      .spyOn(getIt.get(ShizukuService), 'executeCommandWithEntry')
      .mockResolvedValue({ output: '', entryId: '7' });
    const bloc = getIt.get(CommandLogBloc);
    expect(await bloc.execute('id')).toBe('7');
    expect(run).toHaveBeenCalledWith('id');
    getIt.get(CommandLogService).addEntry('id', '');
    // The stubbed run logs nothing, so the one entry comes from the direct `addEntry`; the check
    // is retried until the bloc has taken it over.
    await vi.waitFor(() => expect(bloc.state.value).toHaveLength(1));
  });

  it('lets the app catalogue make its own channel client', () => {
    const made = vi.spyOn(DependencyModule, 'api');
    getIt.get(AppInfoBloc);
    expect(getIt.get(AppInfoService).api).toBeInstanceOf(ShizukuHostApi);
    // The app-info registration calls the client's constructor directly, so the spied factory path
    // stays unused.
    expect(made).not.toHaveBeenCalled();
  });
});
