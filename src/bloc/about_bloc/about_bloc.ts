import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { logError } from '../../core/utils/error_log';
import type { ChangelogService } from '../../services/changelog_service';
import type { ContributorsService } from '../../services/contributors_service';
import type { ShizukuService } from '../../services/shizuku_service';
import type { AboutEvent } from './about_event';
import { AboutState } from './about_state';

/**
 * The app's version (from the host), contributors and release notes (from the app's assets). Each
 * `started` loads all three; the values of earlier loads stay on screen meanwhile.
 */
export class AboutBloc extends Bloc<AboutEvent, AboutState> {
  private startedLoads = 0;
  private runningLoads = 0;
  /** The newest load whose results are shown; an older one finishing later is dropped. */
  private shownLoad = 0;

  constructor(
    private readonly contributorsService: ContributorsService,
    private readonly shizukuService: Pick<ShizukuService, 'getAppVersion'>,
    private readonly changelogService: ChangelogService,
  ) {
    super(new AboutState());
    this.on('started', this._onStarted);
  }

  private _onStarted = async (_event: AboutEvent, emit: Emitter<AboutState>) => {
    const load = ++this.startedLoads;
    this.runningLoads += 1;
    emit(this.state.copyWith({ isLoading: true }));
    // A value that fails to load keeps the one shown, without taking the others down with it.
    const version = await attempt(async () => `v${await this.shizukuService.getAppVersion()}`);
    const contributors = await attempt(() => this.contributorsService.getContributors());
    const changelogs = await this.changelogService.getChangelogs();
    this.runningLoads -= 1;
    const isNewest = load > this.shownLoad;
    if (isNewest) this.shownLoad = load;
    const isLoading = this.runningLoads > 0;
    emit(this.state.copyWith(isNewest ? { isLoading, version, contributors, changelogs } : { isLoading }));
  };
}

/** The value `load` gives, or undefined (which copyWith reads as "keep") after logging its failure. */
async function attempt<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    logError(error);
    return undefined;
  }
}
