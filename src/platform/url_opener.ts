// Opening links outside the app: web pages in a new browser tab, e-mail addresses in the mail app.

/** The schemes a link may have; any other is refused. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Thrown for a link that is not a valid absolute URL, or whose scheme is not http, https or mailto. */
export class UnsupportedLinkError extends Error {
  override name = 'UnsupportedLinkError';
}

/** The link parsed; throws `UnsupportedLinkError` as `openUrl` does. */
function parseLink(url: string): URL {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    throw new UnsupportedLinkError(`Not a valid link: ${JSON.stringify(url)}`);
  }
  if (!OPENABLE_SCHEMES.has(link.protocol)) {
    throw new UnsupportedLinkError(`Links with the scheme ${link.protocol} are not opened`);
  }
  return link;
}

/** True when `openUrl` would open `url`. */
export function canOpenUrl(url: string): boolean {
  try {
    parseLink(url);
    return true;
  } catch {
    return false;
  }
}

/** Where links open; tests replace it. */
export type WindowOpener = (url: string, target: string, features: string) => unknown;

let opener: WindowOpener = (url, target, features) => window.open(url, target, features);

export function setWindowOpener(replacement: WindowOpener | null): void {
  opener = replacement ?? ((url, target, features) => window.open(url, target, features));
}

/**
 * Opens `url` outside the app: an http or https page in a new tab that cannot reach back to this one, a
 * mailto link in the mail app. Throws `UnsupportedLinkError` for anything else.
 */
export function openUrl(url: string): void {
  const link = parseLink(url);
  if (link.protocol === 'mailto:') opener(link.href, '_self', '');
  else opener(link.href, '_blank', 'noopener,noreferrer');
}
