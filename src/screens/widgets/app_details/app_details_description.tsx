import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

/** The warning that stopping the app may lose the user's work. */
export function AppDetailsDescription(): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  return (
    <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5, color: scheme.onSurfaceVariant }}>
      {loc.stopWarning}
    </p>
  );
}
