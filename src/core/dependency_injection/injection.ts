import { AboutBloc } from '../../bloc/about_bloc/about_bloc';
import { AppInfoBloc } from '../../bloc/app_info_bloc/app_info_bloc';
import { CommandLogBloc } from '../../bloc/command_log_bloc/command_log_bloc';
import { HomeBloc } from '../../bloc/home_bloc/home_bloc';
import { isHostReachable } from '../../platform/messenger/host_connection';
import { HomeUiBloc } from '../../bloc/home_ui_bloc/home_ui_bloc';
import { LanguageBloc } from '../../bloc/language_bloc/language_bloc';
import { MeminfoBloc } from '../../bloc/meminfo_bloc/meminfo_bloc';
import { StatsBloc } from '../../bloc/stats_bloc/stats_bloc';
import { StopServiceBloc } from '../../bloc/stop_service_bloc/stop_service_bloc';
import { UsefulCommandsBloc } from '../../bloc/useful_commands_bloc/useful_commands_bloc';
import { WorkingModeBloc } from '../../bloc/working_mode_bloc/working_mode_bloc';
import { getIt } from '../../platform/di/get_it';
import { AppInfoService } from '../../services/app_info_service';
import { ChangelogService } from '../../services/changelog_service';
import { CommandLogService } from '../../services/command_log_service';
import { ContributorsService } from '../../services/contributors_service';
import { ProcessService } from '../../services/process_service';
import { ShizukuHostApi } from '../../services/shizuku_api';
import { ShizukuService } from '../../services/shizuku_service';
import { ThemeBloc } from '../theme/theme_bloc';
import { DependencyModule } from './dependency_module';

/**
 * Registers every service and app-wide state container; constructs none of them. Call once, after the
 * persistence store is open (persisted blocs restore their state while they are constructed).
 *
 * Lazy singletons are made on their first request and live as long as the page; factories make a new
 * instance for every request, owned by the requester. Channel clients are not shared: the command
 * service takes one from the factory, the app-info service and the theme sync make their own.
 */
export function configureDependencies(): typeof getIt {
  const container = getIt;
  container.registerFactory(ShizukuHostApi, () => DependencyModule.api());
  container.registerLazySingleton(HomeUiBloc, () => new HomeUiBloc());
  container.registerLazySingleton(LanguageBloc, () => new LanguageBloc());
  container.registerLazySingleton(StatsBloc, () => new StatsBloc());
  container.registerLazySingleton(ThemeBloc, () => new ThemeBloc());
  container.registerLazySingleton(UsefulCommandsBloc, () => new UsefulCommandsBloc());
  // Its own channel client, not one from the container.
  container.registerLazySingleton(AppInfoService, () => new AppInfoService(new ShizukuHostApi()));
  container.registerLazySingleton(ChangelogService, () => new ChangelogService());
  container.registerLazySingleton(CommandLogService, () => new CommandLogService());
  container.registerLazySingleton(ContributorsService, () => new ContributorsService());
  container.registerLazySingleton(AppInfoBloc, () => new AppInfoBloc(container.get(AppInfoService)));
  container.registerLazySingleton(
    ShizukuService,
    () => new ShizukuService(container.get(CommandLogService), container.get(ShizukuHostApi)),
  );
  container.registerLazySingleton(
    AboutBloc,
    () =>
      new AboutBloc(
        container.get(ContributorsService),
        container.get(ShizukuService),
        container.get(ChangelogService),
      ),
  );
  container.registerLazySingleton(ProcessService, () => new ProcessService(container.get(ShizukuService)));
  container.registerFactory(StopServiceBloc, () => new StopServiceBloc(container.get(ProcessService)));
  container.registerFactory(MeminfoBloc, () => new MeminfoBloc(container.get(ProcessService)));
  container.registerLazySingleton(WorkingModeBloc, () => new WorkingModeBloc(container.get(ShizukuService)));
  container.registerLazySingleton(
    HomeBloc,
    () => new HomeBloc(container.get(ShizukuService), container.get(ProcessService), { isHostReachable }),
  );
  container.registerLazySingleton(
    CommandLogBloc,
    () => new CommandLogBloc(container.get(CommandLogService), container.get(ShizukuService)),
  );
  return container;
}
