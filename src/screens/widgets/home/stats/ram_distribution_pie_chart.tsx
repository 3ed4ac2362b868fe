/*
 * Draws the device's RAM as a ring of sections with a title on each and a legend below. The
 * touched index lives in the stats bloc: pointer events add an event there, and the new state
 * returns through the selector to set section radii, title positions and the selected legend chip.
 * The shape of each sector is written straight to its path element by an effect, so the frames of
 * an animation need no React render. Titles are a separate overlay placed at the final angles, so
 * they do not travel with a running transition.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import type { JSX } from 'react';
import { StatsBloc } from '../../../../bloc/stats_bloc/stats_bloc';
import { StatsEvent } from '../../../../bloc/stats_bloc/stats_event';
import type { StatsState } from '../../../../bloc/stats_bloc/stats_state';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { useBloc, useBlocSelector } from '../../../../platform/bloc/react';
import { ChartSurface } from './cartesian_frame';
import { ChartBox } from './chart_box';
import { runTransition } from './chart_canvas';
import { sectorAngles, sectorPath, type SectorAngles } from './polar_paths';
import { ChartIndicator } from './chart_indicator';
import { CHART_ANIMATION } from './chart_style';
import { pieSections, sectionMidAngles, sectionRadius, type PieSection } from './device_memory_data';
import { StatsChartCard } from './stats_chart_card';
import { useStatsDeviceRam } from './stats_sources';

const PIE_HEIGHT = 200;
// A section's radius is its thickness outside the hole.
const HOLE_RADIUS = 40;
const selectTouched = (state: StatsState) => state.ramDistributionTouchedIndex;

/**
 * The sections as ring sectors around the middle of a chart `width` wide, edged in `stroke`; at first
 * they sweep round from three o'clock in the chart animation's time, later changes of their shares move
 * from where they stand. The pointer over a section touches it, as a finger does that lands on it.
 */
function PieSectors({
  sections,
  touched,
  width,
  stroke,
  touch,
}: {
  sections: readonly PieSection[];
  touched: number;
  width: number;
  stroke: string;
  touch: (index: number) => void;
}): JSX.Element {
  // Filled by the ref callbacks during commit, so the elements are there before the effect draws;
  // React sets an entry back to null when its path goes, hence the optional call in `show`.
  const paths = useRef<(SVGPathElement | null)[]>([]);
  // The angles last put on screen, null until the first frame. A ref, because each frame writes it
  // and must not cause a render, and because the next run of the effect starts from it.
  const drawn = useRef<readonly SectorAngles[] | null>(null);
  const angles = useMemo(() => sectorAngles(sections.map((section) => section.valueKb)), [sections]);
  // Joined to text so that the effect compares radii by value: a new array on each render would
  // count as a change each time and restart the effect.
  const radii = sections.map((section) => HOLE_RADIUS + sectionRadius(section.index, touched)).join();

  useEffect(() => {
    const outer = radii.split(',').map(Number);
    const show = (frame: readonly SectorAngles[]) => {
      frame.forEach((angle, i) =>
        paths.current[i]?.setAttribute(
          'd',
          sectorPath({ x: width / 2, y: PIE_HEIGHT / 2 }, HOLE_RADIUS, outer[i], angle.start, angle.end),
        ),
      );
      drawn.current = frame;
    };
    // Read before any new frame is shown, since `show` overwrites it; the whole transition is
    // measured from this one starting point.
    const from = drawn.current;
    const isSame =
      from !== null &&
      from.length === angles.length &&
      from.every((angle, i) => angle.start === angles[i].start && angle.end === angles[i].end);
    // When only a radius or the width changed, the angles already stand where they should, so the
    // new outline is drawn at once, without a transition.
    if (isSame) {
      show(angles);
      return;
    }
    const values = sections.map((section) => section.valueKb);
    // The end returns `angles` itself, not an interpolated copy, so rounding cannot leave a tiny
    // difference that would make the exact comparison above fail on the next run.
    const between = (elapsed: number) =>
      elapsed >= 1
        ? angles
        : from === null
          ? sectorAngles(values, elapsed)
          : angles.map((angle, i) => {
              // A section with no old place grows from nothing at its own end: with a target of 4
              // to 5 it starts as 5 to 5 and halfway stands at 4.5 to 5.
              const old = from[i] ?? { start: angle.end, end: angle.end };
              return {
                start: old.start + (angle.start - old.start) * elapsed,
                end: old.end + (angle.end - old.end) * elapsed,
              };
            });
    // A change before the end moves on from where the sections stand.
    return runTransition(CHART_ANIMATION.animationDuration, (elapsed) => show(between(elapsed)));
  }, [angles, radii, sections, width]);

  // No `d` is given here: the effect owns that attribute, and a render leaves the drawn shape
  // alone.
  return (
    <g>
      {sections.map((section, i) => (
        <path
          key={section.index}
          ref={(path) => {
            paths.current[i] = path;
          }}
          stroke={stroke}
          strokeWidth={2}
          fill={section.color}
          onPointerEnter={(event) => {
            // Fingers are left out here and handled on pointer down, so that sliding a finger
            // across the ring does not change the section it landed on.
            if (event.pointerType !== 'touch') touch(i);
          }}
          onPointerMove={(event) => {
            // Needed besides enter: releasing a mouse button clears the touch in the surrounding
            // element while the pointer is still over the section, and no new enter follows. The
            // next move touches it again.
            if (event.pointerType !== 'touch') touch(i);
          }}
          onPointerDown={() => touch(i)}
          onPointerLeave={(event) => {
            // On the way to a neighbouring section the leave comes before the enter, so the
            // neighbour's index is the one that stays.
            if (event.pointerType !== 'touch') touch(-1);
          }}
        />
      ))}
    </g>
  );
}

/** Each section's title, centred in the section's ring. */
function SectionTitles({
  sections,
  touched,
  width,
}: {
  sections: readonly PieSection[];
  touched: number;
  width: number;
}) {
  // Angles are in radians from three o'clock and run clockwise, because y grows downwards in SVG.
  const angles = sectionMidAngles(sections.map((section) => section.valueKb));
  return (
    <svg aria-hidden width={width} height={PIE_HEIGHT} style={{ pointerEvents: 'none' }}>
      {sections.map((section, i) => {
        // Half the section's thickness beyond the hole is the middle of the ring: a section 60
        // thick has its title 40 + 30 = 70 from the centre. A touched section's title moves as its
        // radius changes.
        const radius = HOLE_RADIUS + sectionRadius(section.index, touched) / 2;
        return (
          <text
            key={section.index}
            x={width / 2 + radius * Math.cos(angles[i])}
            y={PIE_HEIGHT / 2 + radius * Math.sin(angles[i])}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={AppStyles.smallStyle.fontSize}
            fontWeight={700}
            fill="#FFFFFF"
          >
            {section.title}
          </text>
        );
      })}
    </svg>
  );
}

/** A pie of used RAM, free RAM and the swap size; a touched section grows and lights its legend chip. */
export const RamDistributionPieChart = memo(function RamDistributionPieChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const statsBloc = useBloc(StatsBloc);
  const touched = useBlocSelector(statsBloc, selectTouched);
  const ram = useStatsDeviceRam();
  // Kept while `ram` is the same, so a change of the touched index alone does not make new
  // sections and, with them, new angles.
  const sections = useMemo(() => pieSections(ram), [ram]);
  // An index of -1 means no section is touched. The element around both chart layers sends it when
  // a pointer leaves, is released or is cancelled, which also ends a finger's touch.
  const touch = useCallback(
    (index: number) =>
      statsBloc.add(StatsEvent.updateChartTouchIndex({ chartType: 'ramDistribution', index })),
    [statsBloc],
  );
  // Stays below the hooks, which must run in the same order on each render whether or not there
  // are sections.
  if (sections === null) return null;

  return (
    <StatsChartCard title={loc.statsRamDistributionPie} subtitle={loc.statsRamDistributionSubtitle}>
      <div
        style={{ position: 'relative' }}
        onPointerLeave={() => touch(-1)}
        onPointerUp={() => touch(-1)}
        onPointerCancel={() => touch(-1)}
      >
        <ChartBox height={PIE_HEIGHT}>
          {(width) => (
            <ChartSurface width={width} height={PIE_HEIGHT}>
              <PieSectors
                sections={sections}
                touched={touched}
                width={width}
                stroke={scheme.surfaceContainerLow}
                touch={touch}
              />
            </ChartSurface>
          )}
        </ChartBox>
        <ChartBox height={PIE_HEIGHT} overlay>
          {(width) => <SectionTitles sections={sections} touched={touched} width={width} />}
        </ChartBox>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: AppStyles.spacingH16 }}>
        {sections.map((section) => (
          <ChartIndicator
            key={section.index}
            color={section.color}
            label={loc[section.labelKey]}
            isSelected={touched === section.index}
          />
        ))}
      </div>
    </StatsChartCard>
  );
});
