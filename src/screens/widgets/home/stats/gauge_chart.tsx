import { alpha } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import type { JSX } from 'react';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { ChartBox } from './chart_box';
import { gaugeColor, gaugePercentText, gaugeReading } from './device_memory_data';
import { StatsChartCard } from './stats_chart_card';
import { useStatsDeviceRam } from './stats_sources';

const HEIGHT = 180;
const STROKE = 20;

export interface GaugeTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

/** The gauge's geometry on a W × H canvas: centre low in the area, radius 0.7 of the shorter side. */
export function gaugeGeometry(width: number, height: number, value: number) {
  const cx = width / 2;
  const cy = 0.8 * height;
  const r = 0.7 * Math.min(width, height);
  const end = Math.PI + Math.min(1, Math.max(0, value)) * Math.PI;
  const point = (angle: number) =>
    `${(cx + r * Math.cos(angle)).toFixed(2)} ${(cy + r * Math.sin(angle)).toFixed(2)}`;
  const arc = (to: number) => `M ${point(Math.PI)} A ${r.toFixed(2)} ${r.toFixed(2)} 0 0 1 ${point(to)}`;
  return { cx, cy, r, track: arc(2 * Math.PI), value: arc(end) };
}

/**
 * A half-circle track over the top from 9 to 3 o'clock, the used share drawn over it in green, orange or
 * red, and the percentage centred 10 above the arcs' centre.
 */
export function GaugePainter({
  value,
  trackColor,
  textStyle,
  width,
  height,
}: {
  value: number;
  trackColor: string;
  textStyle: GaugeTextStyle;
  width: number;
  height: number;
}): JSX.Element {
  const geometry = gaugeGeometry(width, height, value);
  return (
    <svg width={width} height={height} role="img" aria-label={gaugePercentText(value)}>
      <path d={geometry.track} stroke={trackColor} strokeWidth={STROKE} strokeLinecap="round" fill="none" />
      <path
        d={geometry.value}
        stroke={gaugeColor(value)}
        strokeWidth={STROKE}
        strokeLinecap="round"
        fill="none"
      />
      <text
        x={geometry.cx}
        y={geometry.cy - 10}
        textAnchor="middle"
        dominantBaseline="text-after-edge"
        fontSize={textStyle.fontSize}
        fontWeight={textStyle.fontWeight}
        fill={textStyle.color}
      >
        {gaugePercentText(value)}
      </text>
    </svg>
  );
}

/** Used RAM over total RAM as a half-circle gauge with the percentage in its middle. */
export const GaugeChart = memo(function GaugeChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const ram = useStatsDeviceRam();
  const reading = useMemo(() => gaugeReading(ram), [ram]);
  if (reading === null) return null;
  return (
    <StatsChartCard title={loc.statsGaugeChart} subtitle={loc.statsGaugeSubtitle} height={HEIGHT}>
      <ChartBox height={HEIGHT}>
        {(width) => (
          <GaugePainter
            value={reading.value}
            trackColor={alpha(scheme.outlineVariant, 0.2)}
            textStyle={{ fontSize: 32, fontWeight: 700, color: scheme.onSurface }}
            width={width}
            height={HEIGHT}
          />
        )}
      </ChartBox>
    </StatsChartCard>
  );
});
