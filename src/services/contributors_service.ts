import { AppAssets } from '../platform/app_assets';
import { ContributorInfo } from '../models/contributor_info';
import { rootBundle, type AssetBundle } from '../platform/asset_bundle';
import { readJsonArray } from './json_asset';

/** The contributor list shipped with the app. */
export class ContributorsService {
  constructor(
    private readonly bundle: AssetBundle = rootBundle,
    private readonly url: string = AppAssets.contributors,
  ) {}

  /** The contributors in file order. Rejects when the file is missing or any part of it is malformed. */
  getContributors(): Promise<readonly ContributorInfo[]> {
    return readJsonArray(this.bundle, this.url, (element) => ContributorInfo.fromJson(element));
  }
}
