/*
 * Checks which links are opened and with what target, using a mock opener so that no window.open
 * runs, and that canOpenUrl agrees with openUrl in each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnsupportedLinkError, canOpenUrl, openUrl, setWindowOpener } from './url_opener';

// Passing null puts the window.open opener back.
afterEach(() => setWindowOpener(null));

describe('openUrl', () => {
  it.each([
    [
      'https://github.com/velmora/velmora/releases/tag/1.2.0',
      'https://github.com/velmora/velmora/releases/tag/1.2.0',
      '_blank',
    ],
    ['HTTP://Example.com', 'http://example.com/', '_blank'],
    ['mailto:team@velmora.dev', 'mailto:team@velmora.dev', '_self'],
  ])('opens %s outside the app', (url, href, target) => {
    const opener = vi.fn();
    setWindowOpener(opener);
    expect(canOpenUrl(url)).toBe(true);
    openUrl(url);
    expect(opener).toHaveBeenCalledWith(href, target, target === '_blank' ? 'noopener,noreferrer' : '');
  });

  // example.com/page fails to parse for lack of a scheme; market: and intent: parse but are not in
  // the allowed set.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>hi</p>',
    'file:///etc/passwd',
    'market://details?id=moe.shizuku.privileged.api',
    'intent://scan#Intent;end',
    'example.com/page',
    '',
  ])('refuses %j', (url) => {
    const opener = vi.fn();
    setWindowOpener(opener);
    expect(canOpenUrl(url)).toBe(false);
    expect(() => openUrl(url)).toThrow(UnsupportedLinkError);
    expect(opener).not.toHaveBeenCalled();
  });
});
