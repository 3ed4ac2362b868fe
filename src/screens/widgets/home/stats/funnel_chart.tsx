/*
 * Draws the funnel as one labelled bar per RAM tier inside a stats card. The app list comes from a
 * hook, funnelRows turns it into counts, colours and sizes, and the markup only applies them.
 */
import { memo, useMemo } from 'react';
import type { JSX } from 'react';
import { useLoc } from '../../../../core/localizations_context';
import { funnelRows } from './distribution_data';
import { StatsChartCard } from './stats_chart_card';
import { useStatsApps } from './stats_sources';

/** The apps counted in five RAM-size tiers, as bars narrowing from tiny to huge. */
export const FunnelChart = memo(function FunnelChart(): JSX.Element | null {
  const loc = useLoc();
  const apps = useStatsApps();
  // Rows are recomputed only when the list's reference changes, so a list altered in place would
  // leave old counts on screen.
  const rows = useMemo(() => funnelRows(apps), [apps]);
  // An empty list gives null and the whole card disappears. The return has to stay below the
  // hooks, because React needs the same hook calls on every render.
  if (rows === null) return null;
  return (
    <StatsChartCard title={loc.statsFunnelChart} subtitle={loc.statsFunnelSubtitle} height={180}>
      {rows.map((row) => (
        <div key={row.labelKey} style={{ display: 'flex', alignItems: 'center', margin: '4px 0' }}>
          <span style={{ flex: '0 0 60px', fontSize: 12, fontWeight: 500 }}>{loc[row.labelKey]}</span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                width: `${row.widthFactor * 100}%`,
                height: row.height,
                backgroundColor: row.color,
                // Square-ish at the start, round at the end, in either writing direction.
                borderStartStartRadius: 4,
                borderEndStartRadius: 4,
                borderStartEndRadius: 15,
                borderEndEndRadius: 15,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {row.count}
            </div>
          </div>
        </div>
      ))}
    </StatsChartCard>
  );
});
