// A scripted installed-apps listing of the host side, for tests of the app catalogue.
import { UnconnectedMessenger } from '../platform/messenger/binary_messenger';
import { SingleController } from '../platform/messenger/event_stream';
import { AppInfoData } from '../platform/messenger/host_protocol';

/** An installed-app record; `icon` as byte values. */
export const installedApp = (
  packageName: string,
  appName = packageName,
  icon: number[] | null = null,
  isSystemApp = false,
) =>
  new AppInfoData({ packageName, appName, icon: icon === null ? null : Uint8Array.from(icon), isSystemApp });

/**
 * A host whose installed-apps listing is scripted: each start request is recorded, and each stream sends
 * the next of `listings` (else `listing`), then fails with `failure` when set, else ends. `gate` holds
 * the start replies.
 */
export class FakeCatalogueHost {
  readonly messenger = new UnconnectedMessenger();
  readonly starts: (string | undefined)[] = [];
  listing: AppInfoData[] = [];
  listings: AppInfoData[][] = [];
  failure: Error | null = null;
  startError: Error | null = null;
  gate: Promise<void> = Promise.resolve();

  startAppInfoStream = async (mode?: string) => {
    this.starts.push(mode);
    await this.gate;
    if (this.startError) throw this.startError;
  };

  openStream = () => {
    const stream = new SingleController<AppInfoData>();
    (this.listings.shift() ?? this.listing).forEach((record) => stream.add(record));
    if (this.failure) stream.addError(this.failure);
    stream.close();
    return stream.stream;
  };
}
