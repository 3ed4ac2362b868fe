/*
 * Renders the about screen over in-memory asset texts and a fake version source, then checks what
 * it shows, which links it launches and which sections vanish when a file is broken. The open
 * helper builds the bloc from real services, registers it in getIt and renders; a test then awaits
 * settle before looking at the page, because loading is asynchronous. Launches are read back from
 * a mocked URL launcher, and afterEach clears the registrations and recorded calls that tests
 * would otherwise share.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AboutBloc } from '../bloc/about_bloc/about_bloc';
import { lookupAppLocalizations } from '../l10n/gen/app_localizations';
import { MemoryAssetBundle } from '../platform/asset_bundle';
import { getIt } from '../platform/di/get_it';
import { ChangelogService } from '../services/changelog_service';
import { ContributorsService } from '../services/contributors_service';
import { UrlLauncherHelper } from '../utils/url_launcher_helper';
import { AboutScreen } from './about_screen';
import { renderInFrame } from '../testing/render_in_frame';

// Vitest moves vi.mock calls above the imports, so the screen is loaded with these fakes already
// in place.
vi.mock('../platform/confetti', () => ({ launchConfetti: vi.fn() }));
vi.mock('../utils/url_launcher_helper', () => ({
  UrlLauncherHelper: { launchExternalUrl: vi.fn(async () => {}) },
}));

const REPO = 'https://code.example.org/velmora/velmora';
/**
 * The body holds one mention and one issue reference, which the link tests click.
 */
const note = { version: '1.2.0', title: 'Faster lists', body: 'Thanks @ana for #7.', date: '2026-12-21' };
const ana = {
  login: 'ana',
  name: 'Ana',
  contributions: 3,
  pullRequests: [{ number: 7, title: 'Sort by RAM' }],
};

/** A file's JSON (text as it stands), or null for a file that is missing. */
interface Files {
  /**
   * A field left out gets the sample data, while null does not trigger a destructuring default and
   * so reaches open as a missing file.
   */
  readonly changelog?: unknown;
  readonly contributors?: unknown;
  /** The host's version, or an Error when it cannot tell. */
  readonly version?: string | Error;
}

function open({ changelog = [note], contributors = [ana], version = '1.2.0' }: Files = {}, language = 'en') {
  const texts: Record<string, string> = {};
  // A string is passed on untouched so that '[{' stays broken; stringifying it would produce a
  // valid JSON string.
  const asText = (file: unknown) => (typeof file === 'string' ? file : JSON.stringify(file));
  if (changelog !== null) texts.changelog = asText(changelog);
  if (contributors !== null) texts.contributors = asText(contributors);
  const bundle = new MemoryAssetBundle(texts);
  // Being async, the throw becomes a rejected promise, as from a host call that fails.
  const getAppVersion = vi.fn(async () => {
    if (version instanceof Error) throw version;
    return version;
  });
  const bloc = new AboutBloc(
    new ContributorsService(bundle, 'contributors'),
    { getAppVersion },
    new ChangelogService(bundle, 'changelog'),
  );
  // The screen is rendered without props, so the bloc has to be registered before it mounts.
  getIt.registerSingleton(AboutBloc, bloc);
  return { ...renderInFrame(<AboutScreen />, { language }), getAppVersion };
}

/**
 * A zero timeout lets the promise callbacks of the loads run first, and act makes React apply
 * their updates before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const launched = () => vi.mocked(UrlLauncherHelper.launchExternalUrl).mock.calls.map(([url]) => url);
/**
 * Level 3 picks out the section titles in page order; contributor names and note titles are
 * headings too, but at other levels.
 */
const headings = () => screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The screen is unmounted before its bloc's registration is dropped. The launcher mock lives as
// long as the module, so without clearing, launched() would also return the URLs of earlier tests.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('AboutScreen with valid assets', () => {
  it('shows the version from the host, the contributors, the support cards and the release notes', async () => {
    open();
    await settle();
    expect(screen.getByText('v1.2.0')).toBeTruthy();
    expect(headings()).toEqual(['Contributors', 'Support', 'Changes Log']);
    expect(screen.getByRole('heading', { name: 'Ana' })).toBeTruthy();
    // The mention in the release note has the same text, so the selector narrows the match to the
    // contributor's own paragraph.
    expect(screen.getByText('@ana', { selector: 'p' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Faster lists' })).toBeTruthy();
    expect(screen.getByText('Dec 21, 2026')).toBeTruthy();
    expect(screen.getByText('Made in Bangladesh')).toBeTruthy();
  });

  // Targets are functions because the elements exist only once the screen has rendered.
  it.each([
    ['the e-mail row', () => screen.getByText('Email'), 'mailto:maintainers@velmora.example'],
    ['the source row', () => screen.getByText('Source Code'), REPO],
    [
      'a release note',
      () => screen.getByRole('heading', { name: 'Faster lists' }),
      `${REPO}/releases/tag/1.2.0`,
    ],
    ['a mention', () => screen.getByRole('link', { name: '@ana' }), 'https://code.example.org/ana'],
    ['an issue reference', () => screen.getByRole('link', { name: '#7' }), `${REPO}/issues/7`],
    [
      'the profile button',
      () => screen.getByRole('button', { name: 'Open GitHub Profile' }),
      'https://code.example.org/ana',
    ],
  ])('%s opens its page outside the app', async (_case, target, url) => {
    open();
    await settle();
    fireEvent.click(target());
    expect(launched()).toEqual([url]);
  });

  it('a contributor opens to its pull requests, each opening its page', async () => {
    open();
    await settle();
    expect(screen.queryByText('Sort by RAM')).toBeNull();
    expect(screen.getByText('1 PRs')).toBeTruthy();
    fireEvent.click(screen.getByRole('heading', { name: 'Ana' }));
    fireEvent.click(await screen.findByText('Sort by RAM'));
    expect(screen.getByText('#7', { selector: 'p' })).toBeTruthy();
    // The number 7 also occurs in the release note, where it leads to issues/7; from the
    // contributor it has to lead to pull/7.
    expect(launched()).toEqual([`${REPO}/pull/7`]);
  });

  // The two fields fall back differently: an empty title is replaced by the version, but a name is
  // replaced by the login when it is null, not when it is empty, as the next test shows.
  it.each([
    ['an empty title shows the version', { changelog: [{ ...note, title: '' }] }, '1.2.0'],
    ['no name shows the login', { contributors: [{ ...ana, name: null }] }, 'ana'],
  ])('%s', async (_case, files, title) => {
    open(files);
    await settle();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('an empty name shows an empty title', async () => {
    open({ contributors: [{ ...ana, name: '' }] });
    await settle();
    // An empty title cannot be found by its text, so it is reached as the element just before the
    // login.
    expect(screen.getByText('@ana', { selector: 'p' }).previousElementSibling?.textContent).toBe('');
  });

  it('one contributor and no notes: the contributors heading with the badge 1 and no release-notes heading', async () => {
    open({ changelog: [] });
    await settle();
    expect(headings()).toEqual(['Contributors', 'Support']);
    const contributors = screen.getByRole('heading', { name: 'Contributors' });
    expect(contributors.nextElementSibling?.textContent).toBe('1');
  });

  it('loads again each time it is opened', async () => {
    const { getAppVersion, unmount } = open();
    await settle();
    unmount();
    // getIt still holds the same bloc after the unmount, so the second version request comes from
    // opening the screen again, not from a new bloc.
    renderInFrame(<AboutScreen />);
    await settle();
    expect(getAppVersion).toHaveBeenCalledTimes(2);
  });
});

describe('AboutScreen with broken assets', () => {
  it('without a version from the host, the header reads "loading" in the current language', async () => {
    open({ version: new Error('channel-error') }, 'de');
    await settle();
    expect(screen.getByText(lookupAppLocalizations('de').loading)).toBeTruthy();
    // Guards the check above: if German and English shared the same word, it would pass in the
    // wrong language too.
    expect(lookupAppLocalizations('de').loading).not.toBe(lookupAppLocalizations('en').loading);
  });

  // Each case spoils one file and leaves the other at its sample. A single bad entry is enough to
  // lose the section: the contributor without a login removes Contributors, while Changes Log
  // stays.
  it.each([
    ['a contributors file that is not JSON', { contributors: '[{' }, ['Support', 'Changes Log']],
    ['a contributor without a login', { contributors: [{ contributions: 1 }] }, ['Support', 'Changes Log']],
    ['a missing changelog', { changelog: null }, ['Contributors', 'Support']],
    [
      'a note without a date',
      { changelog: [{ version: '1', title: 't', body: '' }] },
      ['Contributors', 'Support'],
    ],
  ])('%s hides only that section; the version still shows', async (_case, files, sections) => {
    open(files as Files);
    await settle();
    expect(headings()).toEqual(sections);
    expect(screen.getByText('v1.2.0')).toBeTruthy();
  });
});
