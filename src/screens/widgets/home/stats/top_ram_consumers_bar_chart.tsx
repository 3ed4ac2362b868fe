import { alpha } from '@mui/material/styles';
import { memo, useId, useMemo } from 'react';
import type { JSX } from 'react';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Tooltip,
  XAxis,
  YAxis,
  type XAxisTickContentProps,
  type YAxisTickContentProps,
} from 'recharts';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import type { AppProcessInfo } from '../../../../models/app_process_info';
import { formatRam } from '../../../../utils/format_utils';
import { ChartBox } from './chart_box';
import { ChartPalette } from './chart_palette';
import { CHART_ANIMATION } from './chart_style';
import { ChartTooltip } from './chart_tooltip';
import { topAxisLabel, topConsumersData } from './distribution_data';
import { StatsChartCard } from './stats_chart_card';
import { appName, useStatsApps, useStatsCatalogue } from './stats_sources';

const HEIGHT = 300;
const LABEL_SPACE = 80;
const LABEL_GAP = 8;

/** A RAM label on one line, ending at the axis. */
function RamTick({ x, y, payload }: YAxisTickContentProps): JSX.Element {
  return (
    <text
      x={Number(x)}
      y={Number(y)}
      textAnchor="end"
      // A figure with its unit: read left to right, ending at the axis, in either text direction.
      direction="ltr"
      dominantBaseline="central"
      fontSize={AppStyles.smallStyle.fontSize}
      fill={ChartPalette.grey}
    >
      {topAxisLabel(Number(payload.value))}
    </text>
  );
}

/** Bars of the seven apps with the most RAM, their names turned to read downwards below them. */
export const TopRamConsumersBarChart = memo(function TopRamConsumersBarChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const apps = useStatsApps();
  const catalogue = useStatsCatalogue();
  const gradientId = useId();
  const data = useMemo(() => topConsumersData(apps), [apps]);
  if (data === null) return null;
  const bars = data.apps.map((app, index) => ({ index, app, ram: app.totalRamInKb }));
  const caption = AppStyles.captionStyle.fontSize;

  const NameTick = ({ x, y, payload }: XAxisTickContentProps) => {
    const bar = bars[Math.trunc(Number(payload.value))];
    if (bar === undefined) return null;
    const height = LABEL_SPACE - LABEL_GAP;
    return (
      <foreignObject
        x={Number(x) - caption}
        y={Number(y) + LABEL_GAP - 8}
        width={caption * 2}
        height={height}
      >
        <div
          // A name starts at the top in its own direction, so that right-to-left pages do not cut its start.
          dir="auto"
          style={{
            writingMode: 'vertical-rl',
            height,
            margin: '0 auto',
            fontSize: caption,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: scheme.onSurfaceVariant,
          }}
        >
          {appName(catalogue, bar.app.packageName)}
        </div>
      </foreignObject>
    );
  };

  return (
    <StatsChartCard title={loc.statsTopRamConsumers} height={HEIGHT}>
      <ChartBox height={HEIGHT}>
        {(width) => (
          <BarChart
            width={width}
            height={HEIGHT}
            data={bars}
            margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          >
            <defs>
              <linearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
                <stop offset="0%" stopColor={scheme.primary} />
                <stop offset="100%" stopColor={scheme.tertiary} />
              </linearGradient>
            </defs>
            <CartesianGrid vertical={false} stroke={alpha(scheme.outlineVariant, 0.1)} strokeWidth={1} />
            <XAxis
              dataKey="index"
              height={LABEL_SPACE}
              axisLine={false}
              tickLine={false}
              interval={0}
              tick={NameTick}
            />
            <YAxis
              domain={[0, data.maxY]}
              ticks={data.ticks as number[]}
              width={50}
              axisLine={false}
              tickLine={false}
              tickSize={0}
              tickMargin={2}
              tick={RamTick}
            />
            <Bar
              dataKey="ram"
              barSize={18}
              radius={[6, 6, 0, 0]}
              fill={`url(#${gradientId})`}
              background={{ fill: alpha(scheme.surfaceContainerHighest, 0.3), radius: 6 }}
              {...CHART_ANIMATION}
            />
            <Tooltip
              cursor={false}
              isAnimationActive={false}
              content={({ active, payload }) => {
                const bar = active
                  ? (payload?.[0]?.payload as { app: AppProcessInfo } | undefined)
                  : undefined;
                if (bar === undefined) return null;
                return (
                  <ChartTooltip
                    title={appName(catalogue, bar.app.packageName)}
                    titleColor={scheme.onSurfaceVariant}
                  >
                    <span style={{ fontSize: 12, fontWeight: 500, color: scheme.primary }}>
                      {formatRam(bar.app.totalRamInKb)}
                    </span>
                  </ChartTooltip>
                );
              }}
            />
          </BarChart>
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
