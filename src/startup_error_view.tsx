import { Component, type ErrorInfo, type ReactNode } from 'react';
import { resolveLocale } from './core/locale_resolution';
import { logError } from './core/utils/error_log';
import { appLocalizationsNameOf, supportedLocales } from './l10n/gen/app_localizations_loader';
import { useCatalogue } from './l10n/use_catalogue';
import { Locale } from './models/locale';
import { preferredLanguageTags } from './platform/system_appearance';

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * What the page shows when the app could not start: the failure's own text, headed in the device's
 * language once its texts are loaded.
 */
export function StartupErrorView({ error }: { error: unknown }) {
  const tag = preferredLanguageTags()[0];
  const loc = useCatalogue(
    appLocalizationsNameOf(resolveLocale(tag === undefined ? null : Locale.fromTag(tag), supportedLocales)),
  );
  return (
    <main dir={loc?.textDirection} style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      {loc !== null && (
        <h1 style={{ fontSize: 22 }}>
          {loc.appTitle}: {loc.error}
        </h1>
      )}
      <pre role="alert" style={{ whiteSpace: 'pre-wrap' }}>
        {errorText(error)}
      </pre>
    </main>
  );
}

/** Shows `StartupErrorView` in place of a view tree that failed to render. */
export class StartupErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('Unknown failure') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.error === undefined ? (
      this.props.children
    ) : (
      <StartupErrorView error={this.state.error} />
    );
  }
}
