import { memo, useCallback, useMemo } from 'react';
import type { JSX } from 'react';
import { Cell, Pie, PieChart } from 'recharts';
import { StatsBloc } from '../../../../bloc/stats_bloc/stats_bloc';
import { StatsEvent } from '../../../../bloc/stats_bloc/stats_event';
import type { StatsState } from '../../../../bloc/stats_bloc/stats_state';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { useBloc, useBlocSelector } from '../../../../platform/bloc/react';
import { ChartBox } from './chart_box';
import { ChartIndicator } from './chart_indicator';
import { CHART_ANIMATION } from './chart_style';
import { pieSections, sectionMidAngles, sectionRadius, type PieSection } from './device_memory_data';
import { StatsChartCard } from './stats_chart_card';
import { useStatsDeviceRam } from './stats_sources';

const PIE_HEIGHT = 200;
// A section's radius is its thickness outside the hole.
const HOLE_RADIUS = 40;
const selectTouched = (state: StatsState) => state.ramDistributionTouchedIndex;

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
  const angles = sectionMidAngles(sections.map((section) => section.valueKb));
  return (
    <svg aria-hidden width={width} height={PIE_HEIGHT} style={{ pointerEvents: 'none' }}>
      {sections.map((section, i) => {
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
  const sections = useMemo(() => pieSections(ram), [ram]);
  const touch = useCallback(
    (index: number) =>
      statsBloc.add(StatsEvent.updateChartTouchIndex({ chartType: 'ramDistribution', index })),
    [statsBloc],
  );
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
            <PieChart width={width} height={PIE_HEIGHT} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
              <Pie
                data={sections as PieSection[]}
                dataKey="valueKb"
                nameKey="labelKey"
                startAngle={0}
                endAngle={-360}
                innerRadius={HOLE_RADIUS}
                outerRadius={(section: PieSection) => HOLE_RADIUS + sectionRadius(section.index, touched)}
                stroke={scheme.surfaceContainerLow}
                strokeWidth={2}
                label={false}
                labelLine={false}
                onMouseEnter={(_, index) => touch(index)}
                onMouseMove={(_, index) => touch(index)}
                onMouseLeave={() => touch(-1)}
                onTouchStart={(_, index) => touch(index)}
                {...CHART_ANIMATION}
              >
                {sections.map((section) => (
                  <Cell key={section.index} fill={section.color} />
                ))}
              </Pie>
            </PieChart>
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
