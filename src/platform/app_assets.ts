// Addresses of the files in assets/, which the build emits beside the app.
import changelogUrl from '../../assets/changelog.json?url';
import contributorsUrl from '../../assets/contributors.json?url';
import giphyUrl from '../../assets/giphy.gif?url';
import logoUrl from '../../assets/logo.png?url';

export const AppAssets = Object.freeze({
  /** Release notes, newest first. */
  changelog: changelogUrl,
  contributors: contributorsUrl,
  /** The app's logo; drawn tinted, so only its shape counts. */
  logo: logoUrl,
  /** The animated picture of the donation card. */
  giphy: giphyUrl,
});
