import type { JSX } from 'react';
import { Cell, Pie, PieChart } from 'recharts';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppSummary } from '../../../models/meminfo_data';
import { formatRam } from '../../../utils/format_utils';
import { CHART_ANIMATION } from '../home/stats/chart_style';
import { StatsChartCard } from '../home/stats/stats_chart_card';
import { MemInfoChartData, sectionTitle, shareOf, type MemorySegment } from './meminfo_chart_data';

const PIE_SIZE = 120;
const RADIUS = 60;
const RADIAN = Math.PI / 180;

interface LabelProps {
  readonly cx: number;
  readonly cy: number;
  readonly midAngle: number;
  readonly outerRadius: number;
  readonly value: number;
}

/** The PSS of one app by heap kind, as a pie with a legend of shares and the total PSS below. */
export function MemInfoPieChart({ summary }: { summary: AppSummary }): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const segments = MemInfoChartData.buildSegments(summary, loc);
  const total = MemInfoChartData.getSegmentsTotal(segments);
  if (!(total > 0)) return null;
  const shown = segments.filter((segment) => segment.value > 0);
  const renderTitle = ({ cx, cy, midAngle, outerRadius, value }: LabelProps) => {
    const title = sectionTitle(value, total);
    if (title === '') return null;
    const r = outerRadius * 0.6;
    return (
      <text
        x={cx + r * Math.cos(-midAngle * RADIAN)}
        y={cy + r * Math.sin(-midAngle * RADIAN)}
        fill="#FFFFFF"
        fontSize={AppStyles.smallStyle.fontSize}
        fontWeight={700}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {title}
      </text>
    );
  };
  return (
    <StatsChartCard title={loc.memoryDistribution} height={170}>
      <div
        data-testid="meminfo-pie"
        style={{ display: 'flex', alignItems: 'center', gap: AppStyles.spacing16 }}
      >
        <div style={{ direction: 'ltr', flex: 'none' }}>
          <PieChart width={PIE_SIZE} height={PIE_SIZE} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
            <Pie
              data={shown as MemorySegment[]}
              dataKey="value"
              nameKey="label"
              startAngle={90}
              endAngle={-270}
              innerRadius={0}
              outerRadius={RADIUS}
              stroke={scheme.surfaceContainerLow}
              strokeWidth={2}
              label={renderTitle as never}
              labelLine={false}
              {...CHART_ANIMATION}
            >
              {shown.map((segment) => (
                <Cell key={segment.label} fill={segment.color} />
              ))}
            </Pie>
          </PieChart>
        </div>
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
