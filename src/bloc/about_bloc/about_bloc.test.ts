/*
 * Runs the changelog and contributors services over texts held in memory, then AboutBloc over both
 * services and a version source that the test answers by hand. On bad input the changelog service
 * gives an empty list while the contributors service throws, and the AboutBloc tests use the
 * latter to make one part of a load fail. As a load stays open until its version is answered, a
 * test can choose the order in which overlapping loads end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../../platform/asset_bundle';
import { ChangelogService } from '../../services/changelog_service';
import { ContributorsService } from '../../services/contributors_service';
import { ChangelogInfo } from '../../models/changelog_info';
import { ContributorInfo, PullRequestInfo } from '../../models/contributor_info';
import { AboutBloc } from './about_bloc';
import { AboutEvent } from './about_event';
import { AboutState } from './about_state';

const CHANGELOG = 'assets/changelog.json';
const CONTRIBUTORS = 'assets/contributors.json';

const note = { version: '1.0.0', title: 'First', body: 'Hello @ana #3', date: '2026-12-21' };
/**
 * A complete record; the tests for bad input spread it and spoil one member.
 */
const person = { login: 'ana', name: 'Ana', contributions: 4, pullRequests: [{ number: 3, title: 'Fix' }] };

/**
 * Undefined leaves the file out of the bundle. A string is stored as it stands, which lets a test
 * supply broken JSON; other values are turned into JSON first.
 */
function bundleOf(changelog: unknown, contributors: unknown): MemoryAssetBundle {
  const texts: Record<string, string> = {};
  if (changelog !== undefined)
    texts[CHANGELOG] = typeof changelog === 'string' ? changelog : JSON.stringify(changelog);
  if (contributors !== undefined)
    texts[CONTRIBUTORS] = typeof contributors === 'string' ? contributors : JSON.stringify(contributors);
  return new MemoryAssetBundle(texts);
}

const services = (bundle: MemoryAssetBundle) => ({
  changelog: new ChangelogService(bundle, CHANGELOG),
  contributors: new ContributorsService(bundle, CONTRIBUTORS),
});

beforeEach(() => {
  // Keeps the log quiet and also records the calls, which two AboutBloc tests check.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChangelogService', () => {
  it('reads the notes in file order, ignoring other members', async () => {
    // The empty title must survive as it is, and the unknown member `extra` must not cause the
    // file to be refused.
    const second = { ...note, version: '0.9.0', title: '', extra: true };
    const notes = await services(bundleOf([note, second], undefined)).changelog.getChangelogs();
    expect(notes.map(String)).toEqual([
      String(new ChangelogInfo(note)),
      String(new ChangelogInfo({ version: '0.9.0', title: '', body: note.body, date: note.date })),
    ]);
  });

  // One bad element empties the whole result: for [note, 'v2'] the good first note is dropped as
  // well.
  it.each([
    ['a missing file', undefined],
    ['text that is not JSON', '[{'],
    ['an object instead of an array', { notes: [note] }],
    ['an element that is not an object', [note, 'v2']],
    ['one element lacking "date"', [note, { version: '2', title: '', body: '' }]],
    ['a member of the wrong type', [{ ...note, version: 2 }]],
  ])('gives no notes for %s', async (_case, file) => {
    await expect(services(bundleOf(file, undefined)).changelog.getChangelogs()).resolves.toEqual([]);
  });
});

describe('ContributorsService', () => {
  // A missing name and a null one both read as null, whereas an empty name stays empty. A count of
  // 12.9 becomes 12, not 13.
  it.each([
    ['a missing name and pull requests', { login: 'bo', contributions: 1 }, { name: null, pullRequests: [] }],
    [
      'null name and pull requests',
      { login: 'bo', name: null, contributions: 1, pullRequests: null },
      { name: null, pullRequests: [] },
    ],
    [
      'an empty name, kept as it is',
      { login: 'bo', name: '', contributions: 1 },
      { name: '', pullRequests: [] },
    ],
    [
      'fractions, cut toward zero',
      { login: 'bo', contributions: 12.9, pullRequests: [{ number: 7.0, title: 'x' }] },
      { contributions: 12, pullRequests: [new PullRequestInfo({ number: 7, title: 'x' })] },
    ],
  ])('reads %s', async (_case, json, expected) => {
    const [read] = await services(bundleOf(undefined, [json])).contributors.getContributors();
    // Compares just the members listed in the case, so each row names only what it is about.
    expect(read).toMatchObject(expected);
  });

  it('derives the profile and pull-request pages from the link constants', async () => {
    const [read] = await services(bundleOf(undefined, [person])).contributors.getContributors();
    expect(read.profileUrl).toBe('https://code.example.org/ana');
    expect(read.pullRequests[0].prUrl).toBe('https://code.example.org/velmora/velmora/pull/3');
  });

  // As with the notes, one bad element spoils the file, even after a good one; but here the caller
  // gets a rejection instead of an empty list.
  it.each([
    ['a missing file', undefined],
    ['an element lacking "login"', [person, { contributions: 1 }]],
    ['pull requests that are not an array', [{ ...person, pullRequests: {} }]],
    ['a pull request that is not an object', [{ ...person, pullRequests: [3] }]],
  ])('rejects %s', async (_case, file) => {
    await expect(services(bundleOf(undefined, file)).contributors.getContributors()).rejects.toThrow();
  });
});

/** A version source whose answers the test releases one by one. */
class HeldVersions {
  /**
   * Open questions, oldest first. Answering takes a question out of the list, so none is answered
   * twice.
   */
  private readonly waiting: { resolve(text: string): void; reject(error: Error): void }[] = [];
  /**
   * The promise body runs at once, so the question is in the list as soon as the method has been
   * called.
   */
  getAppVersion = () => new Promise<string>((resolve, reject) => this.waiting.push({ resolve, reject }));
  answer(text: string) {
    // Throws when nothing is waiting. The tests answer right after adding the event, so AboutBloc
    // has to ask for the version within `add` itself.
    this.waiting.shift()!.resolve(text);
  }
  fail() {
    this.waiting.shift()!.reject(new Error('channel-error'));
  }
  /** Answers the question at `index` among those still open, oldest first. */
  answerAt(index: number, text: string) {
    // Removal moves later questions down: after answerAt(1) on two open ones, the older is left at
    // index 0, where answer() finds it.
    this.waiting.splice(index, 1)[0].resolve(text);
  }
}

/**
 * A timer callback runs after the queued promise callbacks and those they queue in turn, so the
 * reads from memory have been taken in by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function build(changelog: unknown, contributors: unknown) {
  const versions = new HeldVersions();
  const { changelog: notes, contributors: people } = services(bundleOf(changelog, contributors));
  const bloc = new AboutBloc(people, versions, notes);
  const states: AboutState[] = [];
  // Listens before an event is added, so that no state of a load is missed.
  bloc.listen((state) => states.push(state));
  return { bloc, versions, states };
}

/**
 * `version` is the shown text with its "v", while the lists are given as raw JSON and parsed by
 * the models.
 */
const loaded = (version: string, contributors: unknown[], changelogs: unknown[]) =>
  new AboutState({
    isLoading: false,
    version,
    contributors: contributors.map((json) => ContributorInfo.fromJson(json)),
    changelogs: changelogs.map((json) => ChangelogInfo.fromJson(json)),
  });

describe('AboutBloc', () => {
  it('loads the version with "v" before the host text, the contributors and the notes', async () => {
    const { bloc, versions, states } = build([note], [person]);
    bloc.add(AboutEvent.started());
    versions.answer('1.0.0');
    await settle();
    // Exactly two states: the loading one, then one that brings all three results together.
    expect(states.map(String)).toEqual([
      String(new AboutState()),
      String(loaded('v1.0.0', [person], [note])),
    ]);
  });

  // The record lacks "login", so the contributors service throws; the list stays empty, and the
  // one failed part is logged once.
  it('keeps the version and the notes that loaded when the contributors file is broken', async () => {
    const { bloc, versions } = build([note], [{ contributions: 1 }]);
    bloc.add(AboutEvent.started());
    versions.answer('1.0.0');
    await settle();
    expect(bloc.state.equals(loaded('v1.0.0', [], [note]))).toBe(true);
    expect(console.debug).toHaveBeenCalledOnce();
  });

  it('keeps the values of the last load where a later one fails', async () => {
    const { bloc, versions } = build([note], [person]);
    bloc.add(AboutEvent.started());
    versions.answer('1.0.0');
    await settle();
    bloc.add(AboutEvent.started());
    // Only the version fails this time, so "v1.0.0" can come from nowhere but the first load.
    versions.fail();
    await settle();
    expect(bloc.state.equals(loaded('v1.0.0', [person], [note]))).toBe(true);
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Velmora: Error: channel-error'));
  });

  it('an older load that finishes after a newer one does not replace its values', async () => {
    const { bloc, versions, states } = build([note], [person]);
    bloc.add(AboutEvent.started());
    bloc.add(AboutEvent.started());
    // Index 1 is the second load's question; the first load's stays open.
    versions.answerAt(1, 'new');
    await settle();
    // The newer values show already, yet isLoading stays true because the older load has not
    // ended.
    expect(bloc.state.equals(loaded('vnew', [person], [note]).copyWith({ isLoading: true }))).toBe(true);
    versions.answer('old');
    await settle();
    // The late "old" answer changes nothing but isLoading, which turns false.
    expect(bloc.state.equals(loaded('vnew', [person], [note]))).toBe(true);
    // Looks through the states in between too, where "vold" could have appeared briefly without
    // showing in the final one.
    expect(states.map((state) => state.version)).not.toContain('vold');
  });

  it('a second load with equal results gives equal lists, so list selectors keep their value', async () => {
    const { bloc, versions } = build([note], [person]);
    bloc.add(AboutEvent.started());
    versions.answer('1.0.0');
    await settle();
    const first = bloc.state;
    bloc.add(AboutEvent.started());
    versions.answer('1.0.0');
    await settle();
    // Makes sure the second load produced a new state object; otherwise the equality below would
    // hold trivially.
    expect(bloc.state).not.toBe(first);
    expect(bloc.state.equals(first)).toBe(true);
  });
});
