import { logError } from '../../../core/utils/error_log';
import { UrlLauncherHelper } from '../../../utils/url_launcher_helper';

/** Opens `url` outside the app; a link that cannot be opened changes nothing on screen (it is logged). */
export function openLink(url: string): void {
  UrlLauncherHelper.launchExternalUrl(url).catch(logError);
}
