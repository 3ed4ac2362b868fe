import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { JSX } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { AppStyles } from '../../../core/app_styles';
import { cssInsets } from './css_insets';

export interface DetailTileProps {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly value: string;
  /** The on-surface colour when absent. */
  readonly valueColor?: string;
  /** The last tile of a card draws no line below it. */
  readonly isLast?: boolean;
}

/** A labelled detail row: a tinted icon box, the label, and the value as selectable text. */
export function DetailTile({
  icon: Icon,
  label,
  value,
  valueColor,
  isLast = false,
}: DetailTileProps): JSX.Element {
  const scheme = useColorScheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: AppStyles.spacing12,
        padding: '12px 14px',
        borderBottom: isLast ? undefined : `1px solid ${alpha(scheme.outlineVariant, 0.2)}`,
      }}
    >
      <span
        style={{
          display: 'flex',
          flex: 'none',
          padding: cssInsets(AppStyles.padding6),
          borderRadius: 8,
          backgroundColor: alpha(scheme.primaryContainer, 0.5),
        }}
      >
        <Icon style={{ fontSize: 16, color: scheme.primary }} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 11, fontWeight: 500, color: scheme.onSurfaceVariant }}>{label}</span>
        <span
          style={{
            fontSize: 13,
            fontWeight: 500,
            color: valueColor ?? scheme.onSurface,
            userSelect: 'text',
            overflowWrap: 'anywhere',
          }}
        >
          {/* Isolated, so that a path or a name keeps its own order in a right-to-left row. */}
          <bdi>{value}</bdi>
        </span>
      </div>
    </div>
  );
}
