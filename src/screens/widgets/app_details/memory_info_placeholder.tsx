import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

/** Stands in for the memory profile of `packageName` in the details screen's "Memory Info" section. */
export function MemoryInfoPlaceholder({ packageName }: { packageName: string }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  return (
    <div
      data-testid="memory-info-placeholder"
      data-package={packageName}
      style={{ padding: '24px 16px', textAlign: 'center', color: scheme.onSurfaceVariant }}
    >
      {loc.memoryInfo}
    </div>
  );
}
