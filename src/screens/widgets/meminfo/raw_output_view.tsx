import { useMemo, useState } from 'react';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { cssInsets } from '../common/css_insets';

const CODE_COLOR = '#4EC9B0';
const LINE_HEIGHT = 1.5;
/** Lines drawn above and below the visible ones, so a quick scroll does not show gaps. */
const OVERSCAN_LINES = 30;
/** The box grows with its text up to this height, then scrolls. */
const MAX_HEIGHT_PX = 360;

/** The lines of `text`, without the empty one after a final line break. */
export function splitLines(text: string): string[] {
  const lines = text.split(/\r?\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** The range of lines to draw, end excluded, for a box scrolled to `scrollTopPx`. */
export function visibleLineRange(
  lineCount: number,
  lineHeightPx: number,
  scrollTopPx: number,
  viewportPx: number,
  overscan = OVERSCAN_LINES,
): { readonly start: number; readonly end: number } {
  const first = Math.floor(Math.max(0, scrollTopPx) / lineHeightPx);
  const shown = Math.ceil(viewportPx / lineHeightPx) + 1;
  return {
    start: Math.max(0, Math.min(lineCount, first - overscan)),
    end: Math.min(lineCount, first + shown + overscan),
  };
}

export interface RawOutputViewProps {
  readonly text: string;
  readonly fontSize: number;
  readonly backgroundColor: string;
}

/**
 * Command output in a monospace box that draws only the lines in view, so a report of a megabyte
 * scrolls as smoothly as a short one. Long lines scroll sideways; the text stays selectable.
 */
export function RawOutputView({ text, fontSize, backgroundColor }: RawOutputViewProps): JSX.Element {
  const scheme = useColorScheme();
  const lines = useMemo(() => splitLines(text), [text]);
  const widestChars = useMemo(() => lines.reduce((max, line) => Math.max(max, line.length), 0), [lines]);
  const [scrollTop, setScrollTop] = useState(0);
  const padding = AppStyles.padding12;
  const lineHeightPx = fontSize * LINE_HEIGHT;
  const contentPx = lines.length * lineHeightPx + padding.top + padding.bottom;
  const viewportPx = Math.min(MAX_HEIGHT_PX, contentPx);
  const { start, end } = visibleLineRange(lines.length, lineHeightPx, scrollTop - padding.top, viewportPx);
  return (
    <div
      data-testid="raw-output"
      data-line-count={lines.length}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      style={{
        width: '100%',
        height: viewportPx + 2,
        boxSizing: 'border-box',
        overflow: 'auto',
        backgroundColor,
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: 8,
        direction: 'ltr',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: contentPx,
          minWidth: `calc(${widestChars}ch + ${padding.left + padding.right}px)`,
          fontFamily: 'monospace',
          fontSize,
          lineHeight: `${lineHeightPx}px`,
          color: CODE_COLOR,
          userSelect: 'text',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: padding.top + start * lineHeightPx,
            left: 0,
            padding: cssInsets({ ...padding, top: 0, bottom: 0 }),
            whiteSpace: 'pre',
          }}
        >
          {lines.slice(start, end).map((line, i) => (
            <div key={start + i} style={{ height: lineHeightPx }}>
              {line === '' ? ' ' : line}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
