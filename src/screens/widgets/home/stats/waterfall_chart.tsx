/*
 * Shows device memory as a list of labelled horizontal bars. `waterfallRows` turns the RAM reading
 * into rows that already hold their label key, share, colour and value text, so the component only
 * lays them out. The bar's track takes the width left between a fixed 80 px label and a fixed 50
 * px value, which makes all tracks equally long and their fills comparable.
 */
import { alpha } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import type { JSX } from 'react';
import { AppStyles } from '../../../../core/app_styles';
import { useLoc } from '../../../../core/localizations_context';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';
import { waterfallRows } from './device_memory_data';
import { StatsChartCard } from './stats_chart_card';
import { useStatsDeviceRam } from './stats_sources';

/** Total RAM and four of its parts as bars, each as long as its share of the total. */
export const WaterfallChart = memo(function WaterfallChart(): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const ram = useStatsDeviceRam();
  // `widthFactor` is a fraction of the track: 0.25 fills 25% of it, and anything above 1 is
  // clipped at the track's end. `labelKey` also serves as the React key, so no two rows may share
  // one.
  const rows = useMemo(() => waterfallRows(ram), [ram]);
  // Without rows the whole card is left out, title included.
  if (rows === null) return null;
  const caption = AppStyles.captionStyle.fontSize;
  return (
    <StatsChartCard title={loc.statsWaterfallChart} subtitle={loc.statsWaterfallSubtitle} height={170}>
      {rows.map((row) => (
        <div
          key={row.labelKey}
          style={{ display: 'flex', alignItems: 'center', gap: AppStyles.spacing8, margin: '6px 0' }}
        >
          <span
            style={{
              flex: '0 0 80px',
              fontSize: caption,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {loc[row.labelKey]}
          </span>
          <div
            style={{
              flex: 1,
              height: 20,
              borderRadius: 4,
              backgroundColor: alpha(scheme.outlineVariant, 0.1),
              overflow: 'hidden',
            }}
          >
            <div
              role="meter"
              aria-label={loc[row.labelKey]}
              aria-valuenow={row.widthFactor}
              style={{
                width: `${row.widthFactor * 100}%`,
                height: '100%',
                borderRadius: 4,
                backgroundColor: row.color,
              }}
            />
          </div>
          <span style={{ flex: '0 0 50px', textAlign: 'end', fontSize: 10, fontWeight: 500 }}>
            {row.valueText}
          </span>
        </div>
      ))}
    </StatsChartCard>
  );
});
