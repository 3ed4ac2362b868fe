/*
 * Checks the link helper through a replaceable window opener, so no real tab opens. A direct
 * launch passes its failure to the caller, while opening the Shizuku listing absorbs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnsupportedLinkError, setWindowOpener } from '../platform/url_opener';
import { SHIZUKU_STORE_LINKS, UrlLauncherHelper } from './url_launcher_helper';

afterEach(() => setWindowOpener(null));

describe('UrlLauncherHelper', () => {
  it('opens a web link in a new tab', async () => {
    const opener = vi.fn();
    setWindowOpener(opener);
    await UrlLauncherHelper.launchExternalUrl('https://github.com/velmora/velmora/issues/12');
    expect(opener).toHaveBeenCalledWith(
      'https://github.com/velmora/velmora/issues/12',
      '_blank',
      'noopener,noreferrer',
    );
  });

  // The first string has no scheme, the second has one that is not a web scheme; both must reject.
  it.each(['not a link', 'javascript:void(0)'])('hands the caller a failure for %j', async (url) => {
    setWindowOpener(vi.fn());
    await expect(UrlLauncherHelper.launchExternalUrl(url)).rejects.toThrow(UnsupportedLinkError);
  });

  it("opens the Shizuku listing's web page, since the store scheme does not open here", async () => {
    const opener = vi.fn();
    setWindowOpener(opener);
    await UrlLauncherHelper.openShizukuOrPlayStore();
    // Comparing the whole call list also proves that nothing else was opened before the web page.
    expect(opener.mock.calls).toEqual([[SHIZUKU_STORE_LINKS.web, '_blank', 'noopener,noreferrer']]);
  });

  it('swallows a failure to open the web page', async () => {
    setWindowOpener(() => {
      throw new Error('blocked');
    });
    await expect(UrlLauncherHelper.openShizukuOrPlayStore()).resolves.toBeUndefined();
  });
});
