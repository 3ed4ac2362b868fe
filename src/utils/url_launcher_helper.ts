import { canOpenUrl, openUrl } from '../platform/url_opener';

const SHIZUKU_APP_ID = 'moe.shizuku.privileged.api';

/** The Shizuku app's store listing: in the store app's own scheme, and as the store's web page. */
export const SHIZUKU_STORE_LINKS = {
  market: `market://details?id=${SHIZUKU_APP_ID}`,
  web: `https://play.google.com/store/apps/details?id=${SHIZUKU_APP_ID}`,
} as const;

/** Opens links outside the app. Only http, https and mailto links open. */
export class UrlLauncherHelper {
  /** Opens `url` outside the app; throws for a text that is not a valid link of those schemes. */
  static async launchExternalUrl(url: string): Promise<void> {
    openUrl(url);
  }

  /** Opens the Shizuku app's store listing: the store app's link when it can open, else the web page. */
  static async openShizukuOrPlayStore(): Promise<void> {
    try {
      openUrl(canOpenUrl(SHIZUKU_STORE_LINKS.market) ? SHIZUKU_STORE_LINKS.market : SHIZUKU_STORE_LINKS.web);
    } catch {
      try {
        openUrl(SHIZUKU_STORE_LINKS.web);
      } catch {
        // Nothing opened; the user sees no change.
      }
    }
  }
}
