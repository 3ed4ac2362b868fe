// The tooltip box every chart shows for a touched point.
import type { JSX, ReactNode } from 'react';
import { AppStyles } from '../../../../core/app_styles';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';

/**
 * A touched point's tooltip: `title` (an app or state name) in bold body text on its own line, then the
 * value runs; centred on the highest surface container colour, at most 120 wide.
 */
export function ChartTooltip({
  title,
  titleColor,
  children,
}: {
  title: string;
  titleColor: string;
  children: ReactNode;
}): JSX.Element {
  const scheme = useColorScheme();
  return (
    <div
      role="tooltip"
      style={{
        backgroundColor: scheme.surfaceContainerHighest,
        color: scheme.onSurface,
        borderRadius: 4,
        padding: '8px 16px',
        maxWidth: 120,
        boxSizing: 'border-box',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        lineHeight: 1.3,
      }}
    >
      <span
        style={{ fontSize: AppStyles.bodyStyle.fontSize, fontWeight: 700, color: titleColor }}
      >{`${title}\n`}</span>
      {children}
    </div>
  );
}
