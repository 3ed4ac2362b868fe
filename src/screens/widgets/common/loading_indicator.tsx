import { useRef } from 'react';
import type { JSX } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { useTimeline } from './animation_ticker';
import { loadingFrame, MORPH_COUNT } from './loading_motion';
import { defaultPolygons, morphOutline, outlinePath, outlineScale } from './morph_shapes';

// Shapes are drawn in a 48-unit box that the SVG scales to its size, so the shape keeps its share of
// any box.
const NOMINAL_SIZE = 48;
const CENTRE = NOMINAL_SIZE / 2;

let scale: number | undefined;

/** Whether `color` is fully transparent ("transparent", "#rrggbb00", "#rgb0" or an rgb/hsl form with alpha 0). */
export function isTransparentColor(color: string): boolean {
  const text = color.trim().toLowerCase();
  if (text === 'transparent') return true;
  if (/^#[0-9a-f]{8}$/.test(text)) return text.endsWith('00');
  if (/^#[0-9a-f]{4}$/.test(text)) return text.endsWith('0');
  const alpha = /^(?:rgba?|hsla?)\(.*[,/]\s*([\d.]+)(%?)\s*\)$/.exec(text);
  return alpha !== null && Number(alpha[1]) === 0;
}

export interface LoadingIndicatorProps {
  /** Width and height; 48 by default. */
  readonly size?: number;
  /** Fill; the theme's primary colour by default. */
  readonly color?: string;
}

/**
 * The app's busy indicator: a filled shape that keeps turning while it morphs, with a spring, through
 * eight rounded shapes. Its timeline runs from when it appeared; frames are drawn only while on screen.
 */
export function LoadingIndicator({ size = NOMINAL_SIZE, color }: LoadingIndicatorProps): JSX.Element {
  const scheme = useColorScheme();
  const fill = color ?? scheme.primary;
  const svgRef = useRef<SVGSVGElement>(null);
  const pathRef = useRef<SVGPathElement>(null);
  // What the path holds, so that a frame with the same morph and progress writes nothing.
  const drawn = useRef({ index: -1, progress: -1, isHidden: false });
  const isHidden = isTransparentColor(fill);

  const draw = (elapsedMs: number) => {
    const path = pathRef.current;
    if (path === null) return;
    const frame = loadingFrame(elapsedMs);
    const last = drawn.current;
    if (last.index !== frame.morphIndex || last.progress !== frame.progress || last.isHidden !== isHidden) {
      const shapes = defaultPolygons();
      scale ??= outlineScale(shapes);
      const outline = morphOutline(
        shapes[frame.morphIndex],
        shapes[(frame.morphIndex + 1) % MORPH_COUNT],
        frame.progress,
      );
      path.setAttribute('d', isHidden ? '' : outlinePath(outline, NOMINAL_SIZE, scale));
      drawn.current = { index: frame.morphIndex, progress: frame.progress, isHidden };
    }
    path.setAttribute('transform', `rotate(${frame.rotationDegrees.toFixed(2)} ${CENTRE} ${CENTRE})`);
  };

  useTimeline(svgRef, true, (elapsedMs) => draw(elapsedMs ?? 0));

  return (
    <svg
      ref={svgRef}
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${NOMINAL_SIZE} ${NOMINAL_SIZE}`}
      style={{ display: 'block', flex: 'none', contain: 'layout paint' }}
    >
      <path ref={pathRef} fill={fill} />
    </svg>
  );
}
