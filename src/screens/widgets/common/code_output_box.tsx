import type { JSX } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { AppStyles } from '../../../core/app_styles';
import { cssInsets } from './css_insets';

const CODE_COLOR = '#4EC9B0';

export interface CodeOutputBoxProps {
  readonly text: string;
  readonly fontSize: number;
  readonly backgroundColor: string;
}

/**
 * Raw command text in a full-width box: monospace, lines kept as they are (long ones scroll sideways),
 * selectable; the box grows with the number of lines.
 */
export function CodeOutputBox({ text, fontSize, backgroundColor }: CodeOutputBoxProps): JSX.Element {
  const scheme = useColorScheme();
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor,
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      {/* Command output reads left to right in every language. */}
      <div dir="ltr" style={{ overflowX: 'auto', padding: cssInsets(AppStyles.padding12) }}>
        <pre
          style={{
            margin: 0,
            fontFamily: 'monospace',
            fontSize,
            lineHeight: 1.5,
            color: CODE_COLOR,
            whiteSpace: 'pre',
            userSelect: 'text',
            width: 'max-content',
          }}
        >
          {text}
        </pre>
      </div>
    </div>
  );
}
