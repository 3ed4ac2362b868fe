/*
 * Draws the memory segments of one app summary as an SVG pie beside a legend. The segments are
 * filtered once, and the sectors, their titles and the legend lines all come from that filtered
 * list, so colours and shares agree. The geometry is worked out by pieSectors; this code only
 * places, colours and labels the result.
 */
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppSummary } from '../../../models/meminfo_data';
import { formatRam } from '../../../utils/format_utils';
import { StatsChartCard } from '../home/stats/stats_chart_card';
import { MemInfoChartData, sectionTitle, shareOf, type MemorySegment } from './meminfo_chart_data';
import { pieSectors } from './pie_geometry';

const PIE_SIZE = 120;
/**
 * Half of PIE_SIZE, which makes the viewBox run from -60 to 60 at a scale of 1, with the origin at
 * the pie's centre. Changing one constant without the other would scale the drawing, titles
 * included.
 */
const RADIUS = 60;

/** The PSS of one app by heap kind, as a pie with a legend of shares and the total PSS below. */
export function MemInfoPieChart({ summary }: { summary: AppSummary }): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const segments = MemInfoChartData.buildSegments(summary, loc);
  const total = MemInfoChartData.getSegmentsTotal(segments);
  // Stops before any share is worked out against a total of 0; a NaN total ends here too.
  if (!(total > 0)) return null;
  // Zero segments would add empty sectors and pointless legend lines. Dropping them leaves the
  // total as it was.
  const shown = segments.filter((segment) => segment.value > 0);
  // The sectors are matched to shown by index further down, so the values must go in unfiltered
  // and in the same order.
  const sectors = pieSectors(
    shown.map((segment) => segment.value),
    RADIUS,
  );
  // All paths come before the texts because SVG paints in document order, and a later sector could
  // otherwise cover an earlier title. The outline separates neighbouring sectors, so a lone one
  // gets width 0. The figure below the pie is the summary's own totalPss, not the sum of the
  // segments, so the two may differ.
  return (
    <StatsChartCard title={loc.memoryDistribution} height={170}>
      <div
        data-testid="meminfo-pie"
        style={{ display: 'flex', alignItems: 'center', gap: AppStyles.spacing16 }}
      >
        <svg
          width={PIE_SIZE}
          height={PIE_SIZE}
          viewBox={`${-RADIUS} ${-RADIUS} ${2 * RADIUS} ${2 * RADIUS}`}
          style={{ flex: 'none', display: 'block' }}
          aria-hidden
        >
          {sectors.map((sector, i) => (
            <path
              key={shown[i].label}
              d={sector.path}
              fill={shown[i].color}
              stroke={scheme.surfaceContainerLow}
              strokeWidth={shown.length > 1 ? 2 : 0}
            />
          ))}
          {sectors.map((sector, i) => (
            <text
              key={shown[i].label}
              x={sector.labelX}
              y={sector.labelY}
              fill="#FFFFFF"
              fontSize={AppStyles.smallStyle.fontSize}
              fontWeight={700}
              textAnchor="middle"
              dominantBaseline="central"
            >
              {sectionTitle(shown[i].value, total)}
            </text>
          ))}
        </svg>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {shown.map((segment) => (
            <LegendLine key={segment.label} segment={segment} total={total} />
          ))}
        </div>
      </div>
      <div
        style={{
          textAlign: 'center',
          marginTop: AppStyles.spacingH12,
          color: scheme.primary,
          fontWeight: 600,
        }}
      >
        {loc.totalPssLabel(formatRam(summary.totalPss))}
      </div>
    </StatsChartCard>
  );
}

/**
 * Gets the total over all segments, the same one the sector titles use. The share is printed with
 * one decimal, so 12.34 becomes 12.3%, and rounded lines may not add up to exactly 100.
 */
function LegendLine({ segment, total }: { segment: MemorySegment; total: number }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: AppStyles.spacing8,
        fontSize: AppStyles.captionStyle.fontSize,
        color: segment.color,
      }}
    >
      <span
        style={{ width: 10, height: 10, flex: 'none', borderRadius: 2, backgroundColor: segment.color }}
      />
      <span
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {segment.label}
      </span>
      <span style={{ flex: 'none', fontWeight: 600 }}>{shareOf(segment.value, total).toFixed(1)}%</span>
    </div>
  );
}
