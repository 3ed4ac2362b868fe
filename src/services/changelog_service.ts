import { AppAssets } from '../platform/app_assets';
import { ChangelogInfo } from '../models/changelog_info';
import { rootBundle, type AssetBundle } from '../platform/asset_bundle';
import { readJsonArray } from './json_asset';

/** The release notes shipped with the app. */
export class ChangelogService {
  constructor(
    private readonly bundle: AssetBundle = rootBundle,
    private readonly url: string = AppAssets.changelog,
  ) {}

  /** The notes in file order; an empty list when the file is missing or any part of it is malformed. */
  async getChangelogs(): Promise<readonly ChangelogInfo[]> {
    try {
      return await readJsonArray(this.bundle, this.url, (element) => ChangelogInfo.fromJson(element));
    } catch {
      return [];
    }
  }
}
