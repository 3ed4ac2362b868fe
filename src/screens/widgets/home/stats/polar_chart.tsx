import { alpha } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import type { JSX } from 'react';
import {
  PolarAngleAxis,
  PolarGrid,
  PolarRadiusAxis,
  Radar,
  RadarChart,
  type BaseTickContentProps,
} from 'recharts';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { ChartBox } from './chart_box';
import { ChartPalette } from './chart_palette';
import { CHART_ANIMATION } from './chart_style';
import { polarAxes, type PolarAxis } from './distribution_data';
import { StatsChartCard } from './stats_chart_card';
import { useStatsApps } from './stats_sources';

const HEIGHT = 280;
// Room around the radar for the axis titles, which stand a fifth of the radius beyond the outer ring.
const MARGIN = 36;

// The library hands the radar's centre to its angle ticks as well.
type AxisTickProps = BaseTickContentProps & { cx?: number; cy?: number };

/** A radar of three app counts: active, with services, cached. */
export const PolarChart = memo(function PolarChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useStatsApps();
  const axes = useMemo(() => polarAxes(apps), [apps]);
  if (axes === null) return null;
  const rows = axes.map((axis) => ({ ...axis, label: loc[axis.labelKey] }));
  const divider = scheme.outlineVariant;

  const AxisTitle = ({ x, y, cx = 0, cy = 0, index }: AxisTickProps) => {
    const axis = rows[index];
    if (axis === undefined) return null;
    // The tick stands on the outer ring; move it out by a fifth of the radius.
    const tx = cx + (Number(x) - cx) * 1.2;
    const ty = cy + (Number(y) - cy) * 1.2;
    return (
      <text x={tx} y={ty} textAnchor="middle" fontSize={12} fontWeight={500} fill={axis.color}>
        <tspan x={tx} dy="-0.2em">
          {axis.label}
        </tspan>
        <tspan x={tx} dy="1.2em">{`(${axis.count})`}</tspan>
      </text>
    );
  };

  return (
    <StatsChartCard title={loc.statsPolarChart} subtitle={loc.statsPolarSubtitle} height={HEIGHT}>
      <ChartBox height={HEIGHT}>
        {(width) => (
          <RadarChart
            width={width}
            height={HEIGHT}
            data={rows as (PolarAxis & { label: string })[]}
            margin={{ top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN }}
          >
            <PolarGrid gridType="circle" stroke={alpha(divider, 0.2)} />
            <PolarAngleAxis dataKey="label" tick={AxisTitle} tickLine={false} stroke={alpha(divider, 0.3)} />
            <PolarRadiusAxis
              angle={90}
              tickCount={5}
              axisLine={false}
              domain={[0, 'dataMax']}
              // Beside the spoke it stands on, not over it.
              tick={{
                fontSize: AppStyles.smallStyle.fontSize,
                fill: ChartPalette.grey,
                dx: 6,
                textAnchor: 'start',
              }}
            />
            <Radar
              dataKey="count"
              stroke={scheme.primary}
              strokeWidth={2}
              fill={scheme.primary}
              fillOpacity={0.3}
              dot={{ r: 4, fill: scheme.primary, strokeWidth: 0 }}
              {...CHART_ANIMATION}
            />
          </RadarChart>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
