/*
 * Renders a small component around the hook to see which texts are shown before, during and after
 * a language load. Loaded languages stay in the loader module between tests, so each test starts
 * with a language that the others have not loaded.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadedAppLocalizations } from './gen/app_localizations_loader';
import { useCatalogue } from './use_catalogue';

function Texts({ name }: { name: string }) {
  const loc = useCatalogue(name);
  // Shows two texts beside the name, so that a mixture of languages would be visible.
  return <output>{loc === null ? 'none' : `${loc.localeName} ${loc.error} ${loc.loading}`}</output>;
}

afterEach(cleanup);

describe('useCatalogue', () => {
  it('shows nothing until the first language is in, then keeps it whole until the next one is', async () => {
    // Precondition: with Japanese already loaded, the waiting phase below would not occur.
    expect(loadedAppLocalizations('ja')).toBeNull();
    const { rerender } = render(<Texts name="en" />);
    // An output element has the implicit role "status".
    expect(screen.getByRole('status').textContent).toBe('none');
    expect((await screen.findByText(/^en /)).textContent).toBe('en Error Loading...');

    rerender(<Texts name="ja" />);
    // The Japanese texts are still loading: every text is still English, none Japanese.
    expect(screen.getByRole('status').textContent).toBe('en Error Loading...');
    const japanese = await screen.findByText(/^ja /);
    expect(japanese.textContent).toBe(
      `ja ${loadedAppLocalizations('ja')!.error} ${loadedAppLocalizations('ja')!.loading}`,
    );
    expect(japanese.textContent).not.toContain('Error');
  });

  it('switches at once to a language loaded before, regional texts included', async () => {
    const { rerender } = render(<Texts name="de" />);
    await screen.findByText(/^de /);
    rerender(<Texts name="de_AT" />);
    // Checked without awaiting: loading "de" already brought the Austrian texts.
    expect(screen.getByRole('status').textContent).toBe('de_AT Fehler Lädt...');
    // Lets pending effects and promises run, to show that nothing replaces the text afterwards.
    await act(async () => {});
    expect(screen.getByRole('status').textContent).toBe('de_AT Fehler Lädt...');
  });
});
