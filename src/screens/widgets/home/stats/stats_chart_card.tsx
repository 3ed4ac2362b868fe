/*
 * Frames a chart in a rounded card with its heading above and a box of fixed height for the chart
 * itself.
 */
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import type { JSX, ReactNode } from 'react';
import { AppStyles } from '../../../../core/app_styles';
import { useColorScheme } from '../../../../core/theme/color_scheme_context';

export interface StatsChartCardProps {
  readonly title: string;
  /**
   * Left out entirely when undefined, while an empty string still takes up its block and margin.
   * Line breaks in the text are kept.
   */
  readonly subtitle?: string;
  /** Height of the chart area; 250 when absent. */
  readonly height?: number;
  /**
   * Placed in a relatively positioned box, so an absolutely positioned child is laid out against
   * the chart area and not the whole card.
   */
  readonly children: ReactNode;
}

/** The frame of a chart: title, optional subtitle and a chart area as wide as the card and `height` high. */
export function StatsChartCard({
  title,
  subtitle,
  height = 250,
  children,
}: StatsChartCardProps): JSX.Element {
  const scheme = useColorScheme();
  // The title also serves as the section's accessible name, so assistive technology can tell the
  // cards apart.
  return (
    <Paper
      component="section"
      aria-label={title}
      elevation={0}
      sx={{
        borderRadius: '24px',
        padding: '16px',
        backgroundColor: scheme.surfaceContainerLow,
        boxShadow: `0 2px 4px ${alpha(scheme.shadow, 0.2)}, 0 4px 10px ${alpha(scheme.shadow, 0.2)}`,
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 700 }}>{title}</div>
      {subtitle !== undefined && (
        <div
          style={{
            marginTop: AppStyles.spacingH8,
            fontSize: AppStyles.captionStyle.fontSize,
            whiteSpace: 'pre-line',
          }}
        >
          {subtitle}
        </div>
      )}
      <div style={{ marginTop: AppStyles.spacingH24, width: '100%', height, position: 'relative' }}>
        {children}
      </div>
    </Paper>
  );
}
