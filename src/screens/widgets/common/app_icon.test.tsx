/*
 * Tests the app icon and the app name against an AppInfoBloc fed by a fake service, with storage
 * and files kept in memory. A test fills the catalogue through `showCatalogue`, renders under a
 * BlocProvider and fires the image's load or error event itself, which moves the icon from pending
 * to visible or to the generic one. The bloc and the icon cache are shared across the app, so they
 * are set up before each test and reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoBloc } from '../../../bloc/app_info_bloc/app_info_bloc';
import { AppInfoEvent } from '../../../bloc/app_info_bloc/app_info_event';
import { AppIconCache } from '../../../core/utils/app_icon_cache';
import { setFileSystemRoot } from '../../../platform/app_directories';
import { BlocProvider } from '../../../platform/bloc/react';
import { getIt } from '../../../platform/di/get_it';
import { imageUrlOf } from '../../../platform/image_urls';
import { MemoryDirectory } from '../../../platform/memory_file_system';
import { MemoryKeyValueStore, setPersistenceStore } from '../../../platform/storage/key_value_store';
import { AppInfoData } from '../../../platform/messenger/host_protocol';
import { AppIcon } from './app_icon';
import { AppNameText } from './app_name_text';

/**
 * The two differ only in the last byte, enough to give an app a changed icon.
 */
const PNG_A = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1]);
const PNG_B = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 2]);

type Entry = { appName: string; icon?: Uint8Array | null };

/** A catalogue as a load of these apps leaves it. */
async function showCatalogue(apps: Record<string, Entry>): Promise<void> {
  // An app listed without `icon` gets null, the case of a catalogue entry that has a label but no
  // image.
  const records = new Map(
    Object.entries(apps).map(([packageName, { appName, icon = null }]) => [
      packageName,
      new AppInfoData({ packageName, appName, icon, isSystemApp: false }),
    ]),
  );
  const bloc = getIt.get(AppInfoBloc);
  bloc.add(AppInfoEvent.loadAllApps({ mode: 'root' }));
  service.cache = records;
  // Waiting inside `act` lets React apply the updates the bloc triggers before the test looks at
  // the page.
  await act(async () => {
    await vi.waitFor(() => expect(bloc.state.type).toBe('success'));
  });
}

/**
 * `ensureCacheValid` does nothing, so a load finds whatever the test has put in `cache`.
 */
const service = { cache: null as ReadonlyMap<string, AppInfoData> | null, ensureCacheValid: async () => {} };

// An empty store, an empty directory and a new bloc keep icons and labels of one test out of the
// next. The root is set before the icon cache is initialized.
beforeEach(async () => {
  setPersistenceStore(new MemoryKeyValueStore({}));
  const root = new MemoryDirectory();
  setFileSystemRoot(async () => root);
  await AppIconCache.initialize();
  service.cache = null;
  getIt.registerSingleton(AppInfoBloc, new AppInfoBloc(service, async () => {}));
});

afterEach(() => {
  // Unmounts the components first, while the bloc they were given is still registered.
  cleanup();
  getIt.reset();
  AppIconCache.reset();
  setFileSystemRoot(null);
});

/** Renders `ui` under the catalogue, as a screen provides it. */
const renderWithCatalogue = (ui: ReactElement) =>
  render(ui, {
    wrapper: ({ children }) => <BlocProvider bloc={getIt.get(AppInfoBloc)}>{children}</BlocProvider>,
  });

const images = () => [...document.querySelectorAll('img')];
/**
 * An image counts as visible once it has no `data-pending` attribute, and as pending while that
 * attribute is "true".
 */
const visibleImage = () => images().find((image) => image.dataset.pending === undefined);
const pendingImage = () => images().find((image) => image.dataset.pending === 'true');

describe('AppIcon', () => {
  it('keeps the old image on screen until the new one has loaded', async () => {
    await showCatalogue({ 'com.a': { appName: 'Alpha', icon: PNG_A } });
    renderWithCatalogue(<AppIcon app={{ packageName: 'com.a' }} size={40} />);
    // Even the first image starts out pending; the load event is what makes it visible.
    fireEvent.load(pendingImage()!);
    expect(visibleImage()?.getAttribute('src')).toBe(imageUrlOf(PNG_A));
    expect(pendingImage()).toBeUndefined();

    await showCatalogue({ 'com.a': { appName: 'Alpha', icon: PNG_B } });
    // Both images are in the document now: the old one still shown, the new one waiting for its
    // load event.
    expect(visibleImage()?.getAttribute('src')).toBe(imageUrlOf(PNG_A));
    expect(pendingImage()?.getAttribute('src')).toBe(imageUrlOf(PNG_B));

    fireEvent.load(pendingImage()!);
    expect(images().map((image) => image.getAttribute('src'))).toEqual([imageUrlOf(PNG_B)]);
  });

  it('shows the generic icon for bytes that are no image', async () => {
    await showCatalogue({ 'com.a': { appName: 'Alpha', icon: Uint8Array.from([1, 2, 3]) } });
    renderWithCatalogue(<AppIcon app={{ packageName: 'com.a' }} size={48} />);
    // The error event plays the part of a browser that can't decode the bytes.
    fireEvent.error(pendingImage()!);
    expect(screen.getByTestId('generic-app-icon')).toBeTruthy();
    expect(images()).toHaveLength(0);
  });

  it.each([
    ['its icon file from the icon cache', true],
    ['the generic icon when there is no file', false],
  ])('shows a package without catalogue icon %s', async (_case, hasFile) => {
    // No catalogue is loaded in this test, so the icon can come only from the file saved under the
    // package name.
    if (hasFile) await AppIconCache.saveIcon('com.cached', PNG_B);
    renderWithCatalogue(<AppIcon app={{ packageName: 'com.cached' }} size={40} />);
    if (hasFile) {
      // The file is read asynchronously, hence the wait. No load event is fired, so the image is
      // still pending when found.
      await vi.waitFor(() => expect(pendingImage()?.getAttribute('src')).toBe(imageUrlOf(PNG_B)));
    } else {
      await screen.findByTestId('generic-app-icon');
    }
  });

  it('swaps the generic icon for the catalogue’s image once it loads', async () => {
    // Rendered before any catalogue exists, so the generic icon comes first.
    renderWithCatalogue(<AppIcon app={{ packageName: 'com.late' }} size={40} />);
    await screen.findByTestId('generic-app-icon');
    await showCatalogue({ 'com.late': { appName: 'Late', icon: PNG_A } });
    // The generic icon stays while the new image is pending, so there is no empty gap between the
    // two.
    expect(screen.getByTestId('generic-app-icon')).toBeTruthy();
    fireEvent.load(pendingImage()!);
    expect(screen.queryByTestId('generic-app-icon')).toBeNull();
    expect(visibleImage()?.getAttribute('src')).toBe(imageUrlOf(PNG_A));
  });
});

describe('AppNameText', () => {
  // An empty label is not a missing one: "com.empty" shows '', while "com.unknown", which has no
  // entry, falls back to its package name. A plain truthiness check on the label would mix up the
  // two.
  it.each([
    ['the catalogue label', 'com.a', 'Alpha'],
    ['an empty label as it is', 'com.empty', ''],
    ['the package name without an entry', 'com.unknown', 'com.unknown'],
  ])('shows %s', async (_case, packageName, text) => {
    await showCatalogue({ 'com.a': { appName: 'Alpha' }, 'com.empty': { appName: '' } });
    renderWithCatalogue(<AppNameText packageName={packageName} />);
    expect(document.querySelector('span')?.textContent).toBe(text);
  });

  it('re-renders only the names whose label changed', async () => {
    await showCatalogue({ 'com.a': { appName: 'Alpha' }, 'com.b': { appName: 'Beta' } });
    // A Profiler reports only when something inside it renders, so the ids collected here tell
    // which names did.
    const renders: string[] = [];
    const count = (id: string) => renders.push(id);
    renderWithCatalogue(
      <>
        <Profiler id="a" onRender={count}>
          <AppNameText packageName="com.a" />
        </Profiler>
        <Profiler id="b" onRender={count}>
          <AppNameText packageName="com.b" />
        </Profiler>
      </>,
    );
    // Drops the reports of the first render, leaving only those caused by the second catalogue.
    renders.length = 0;
    // Both records are new objects, though the label "Alpha" is the same. The first name stays
    // still only if labels are compared, not records.
    await showCatalogue({ 'com.a': { appName: 'Alpha' }, 'com.b': { appName: 'Beta 2' } });
    expect(renders).toEqual(['b']);
    expect(screen.getByText('Beta 2')).toBeTruthy();
  });
});
