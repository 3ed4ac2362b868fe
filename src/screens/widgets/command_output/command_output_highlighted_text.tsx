/*
 * Shows a long text as absolutely placed rows of one fixed height, building only a range of them.
 * The text is indexed into line starts, the scroll metrics of the outer page pick the range, and
 * each row in it is cut into plain and matched pieces. Two scrollers take part: the page moves
 * vertically, the box sideways. Positions are computed from line number times line height and
 * column times character width, so the font settings and the unwrapped lines have to stay in step
 * with those numbers.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState, type JSX, type RefObject } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { observeScrollMetrics, offsetWithin, scrollToStartOffset } from '../../../platform/scroll_element';
import { visibleRows, type RowRange } from '../home/visible_rows';
import { indexLines, lineOf, linePieces, type LineIndex, type LinePiece } from './output_lines';

const FONT_SIZE = 12;
/**
 * 12 × 1.5 = 18 pixels. The container's `lineHeight: 1.5` has to agree, since row tops, the box
 * height and the scroll target are multiples of this.
 */
const LINE_HEIGHT = FONT_SIZE * 1.5;
const TEXT_COLOR = '#4EC9B0';
const PADDING = 12;
/** Room kept above and before the current match when it is scrolled to. */
const VERTICAL_MARGIN = 32;
const HORIZONTAL_MARGIN = 24;
const OVERSCAN = 20;
/** Orange and yellow accents of the Material palette. */
const CURRENT_BACKGROUND = '#FFAB40';
const MATCH_BACKGROUND = '#FFFF00';

export interface CommandOutputHighlightedTextProps {
  readonly text: string;
  readonly query: string;
  readonly matches: readonly number[];
  readonly currentMatchIndex: number;
  /** The page's vertical scroller, which holds this box; null until it is mounted. */
  readonly verticalController: HTMLElement | null;
}

/** The rows of `list` (inside the page scroller) that are on screen; updates on scroll and resize. */
function usePageRows(page: HTMLElement | null, list: RefObject<HTMLElement | null>, count: number): RowRange {
  const [range, setRange] = useState<RowRange>(() => visibleRows(0, 0, 0, LINE_HEIGHT, count, OVERSCAN));
  // The scroll observer outlives single renders, so the count and the last metrics live in refs;
  // its callback then reads current values, not those of the render that created it.
  const latestCount = useRef(count);
  const measured = useRef({ top: 0, height: 0, listTop: 0 });
  const apply = () => {
    const { top, height, listTop } = measured.current;
    const next = visibleRows(top, height, listTop, LINE_HEIGHT, latestCount.current, OVERSCAN);
    // Returning the same object when the bounds are equal lets React skip the render while a
    // scroll leaves the range unchanged.
    setRange((current) => (current.start === next.start && current.end === next.end ? current : next));
  };
  // A new text can change the number of lines without any scroll, so the range is computed again
  // from the last metrics.
  useLayoutEffect(() => {
    latestCount.current = count;
    apply();
  }, [count]);
  useLayoutEffect(() => {
    const rows = list.current;
    if (page === null || rows === null) return;
    return observeScrollMetrics(
      page,
      (metrics) => {
        // The list's offset is read again with each report, because content above it may have
        // changed height.
        measured.current = { top: metrics.top, height: metrics.height, listTop: offsetWithin(rows, page) };
        apply();
      },
      [rows],
    );
  }, [page, list]);
  return range;
}

/** The width of one character of the box's font, measured once the box is laid out. */
function useCharWidth(probe: RefObject<HTMLElement | null>): number {
  // 0.6 of the font size, 7.2 pixels, serves as an estimate until the probe is measured.
  const [width, setWidth] = useState(FONT_SIZE * 0.6);
  useLayoutEffect(() => {
    const measured = probe.current?.getBoundingClientRect().width ?? 0;
    // The probe holds 100 characters, so fractions of a pixel survive: 722 pixels give 7.22 each.
    // A width of 0 keeps the estimate.
    if (measured > 0) setWidth(measured / 100);
  }, [probe]);
  return width;
}

function Piece({ piece }: { piece: LinePiece }) {
  if (piece.kind === 'plain') return piece.text;
  const current = piece.kind === 'current';
  return (
    <mark
      data-match={current ? 'current' : 'other'}
      style={{
        color: '#000000',
        backgroundColor: current ? CURRENT_BACKGROUND : MATCH_BACKGROUND,
        fontWeight: current ? 700 : 600,
      }}
    >
      {piece.text}
    </mark>
  );
}

/**
 * `top` places the row without its neighbours, so rows that aren't built need no filler. 'pre'
 * keeps runs of spaces and prevents wrapping, which would break the fixed height.
 */
const Line = memo(function Line({ pieces, top }: { pieces: LinePiece[]; top: number }) {
  return (
    <div style={{ position: 'absolute', top, left: 0, height: LINE_HEIGHT, whiteSpace: 'pre' }} data-line="">
      {pieces.map((piece, i) => (
        <Piece key={i} piece={piece} />
      ))}
    </div>
  );
});

/**
 * The output in a terminal-like box: lines never wrap (the box scrolls sideways), only the lines on
 * screen are built, and the matches of the search in them are marked, the current one in orange. A
 * change of the current match scrolls the page, and the box sideways, to it.
 */
export function CommandOutputHighlightedText({
  text,
  query,
  matches,
  currentMatchIndex,
  verticalController,
}: CommandOutputHighlightedTextProps): JSX.Element {
  const scheme = useColorScheme();
  const index: LineIndex = useMemo(() => indexLines(text), [text]);
  const rowsRef = useRef<HTMLDivElement>(null);
  const horizontalRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);
  const range = usePageRows(verticalController, rowsRef, index.count);
  const charWidth = useCharWidth(probeRef);
  const queryLength = query.length;

  const lines = [];
  // After a change of text the range still belongs to the old one for a render; the cap keeps a
  // shorter text from being read past its last line.
  for (let line = range.start; line < Math.min(range.end, index.count); line++) {
    const pieces = linePieces(text, index, line, matches, queryLength, currentMatchIndex);
    lines.push(<Line key={line} pieces={pieces} top={line * LINE_HEIGHT} />);
  }

  // What the last run of the effect saw. It starts with the first render's values, so mounting
  // doesn't scroll, and neither does a new character width alone.
  const shown = useRef({ currentMatchIndex, query, count: matches.length, text });
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { currentMatchIndex, query, count: matches.length, text };
    const changed =
      before.currentMatchIndex !== currentMatchIndex ||
      before.query !== query ||
      before.count !== matches.length ||
      before.text !== text;
    const page = verticalController;
    const rows = rowsRef.current;
    if (!changed || page === null || rows === null) return;
    // An index outside the matches means there is no current match to scroll to.
    if (currentMatchIndex < 0 || currentMatchIndex >= matches.length) return;
    const offset = Math.min(matches[currentMatchIndex], text.length);
    const line = lineOf(index, offset);
    const maxTop = Math.max(0, page.scrollHeight - page.clientHeight);
    const top = offsetWithin(rows, page) + line * LINE_HEIGHT - VERTICAL_MARGIN;
    // Does nothing where elements lack `scrollTo`, as in some DOM test environments.
    const smooth = (element: HTMLElement, options: ScrollToOptions) =>
      typeof element.scrollTo === 'function'
        ? element.scrollTo({ ...options, behavior: 'smooth' })
        : undefined;
    smooth(page, { top: Math.min(Math.max(top, 0), maxTop) });
    const horizontal = horizontalRef.current;
    if (horizontal !== null) {
      const maxLeft = Math.max(0, horizontal.scrollWidth - horizontal.clientWidth);
      // Column 40 at 7.2 pixels a character gives 288 − 24 = 264, which leaves some text before
      // the match in view.
      const left = (offset - index.starts[line]) * charWidth - HORIZONTAL_MARGIN;
      scrollToStartOffset(horizontal, Math.min(Math.max(left, 0), maxLeft), true);
    }
  }, [currentMatchIndex, query, matches, text, index, charWidth, verticalController]);

  // The inner box gets its full size from the index, so the scrollbars fit the whole text although
  // few rows exist. The hidden probe sits inside it to inherit the same font.
  return (
    <div
      data-testid="command-output-text"
      style={{
        margin: '0 16px 16px',
        backgroundColor: '#000000',
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      <div ref={horizontalRef} dir="ltr" style={{ overflowX: 'auto', padding: PADDING }}>
        <div
          ref={rowsRef}
          role="log"
          aria-rowcount={index.count}
          style={{
            position: 'relative',
            height: index.count * LINE_HEIGHT,
            width: Math.ceil(index.longest * charWidth) + 1,
            minWidth: '100%',
            fontFamily: 'monospace',
            fontSize: FONT_SIZE,
            lineHeight: 1.5,
            color: TEXT_COLOR,
            userSelect: 'text',
          }}
        >
          <span
            ref={probeRef}
            aria-hidden
            style={{ position: 'absolute', visibility: 'hidden', whiteSpace: 'pre' }}
          >
            {'0'.repeat(100)}
          </span>
          {lines}
        </div>
      </div>
    </div>
  );
}
