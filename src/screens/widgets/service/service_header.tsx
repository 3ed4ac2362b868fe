/*
 * Lays out one row with an icon, two lines of names and up to two chips, closed by a faint line
 * below. The name column takes the free width while the icon and chips stand at its sides.
 * Everything shown comes from the service, the colour scheme and the localized texts, and no state
 * is kept.
 */
import AndroidIcon from '@mui/icons-material/Android';
import MiscellaneousServicesIcon from '@mui/icons-material/MiscellaneousServices';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { alpha } from '@mui/material/styles';
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { RunningServiceInfo } from '../../../models/service_info';
import { useLtrLine } from '../common/ltr_line';
import { StatusChip } from '../common/status_chip';
import { IconBox } from './list_item_parts';
import { ServiceColors } from './service_colors';

/** The details sheet's fixed head: an icon, the service and package names and the service's flags. */
export function ServiceHeader({ service }: { service: RunningServiceInfo }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  const ltrLine = useLtrLine();
  // The name column needs minWidth 0, since a flex item otherwise refuses to get narrower than its
  // content, and overflowWrap lets a long service name without spaces break anywhere. The bdi
  // element keeps the name's direction apart from the text around it in right-to-left languages.
  // The ltrLine styles are spread last, so they win over the font size and colour before them. The
  // isForeground flag can be null, and both null and false give no chip.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 16px',
        borderBottom: `1px solid ${alpha(scheme.outlineVariant, 0.3)}`,
      }}
    >
      <IconBox
        icon={MiscellaneousServicesIcon}
        size={24}
        color={scheme.onPrimaryContainer}
        background={`linear-gradient(to bottom right, ${scheme.primaryContainer}, ${scheme.tertiaryContainer})`}
        padding={10}
        radius={12}
      />
      <div style={{ flex: 1, minWidth: 0, marginInlineStart: 16 }}>
        <div style={{ fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}>
          <bdi>{service.serviceName}</bdi>
        </div>
        <div
          style={{
            fontSize: 12,
            color: scheme.onSurfaceVariant,
            ...ltrLine,
          }}
        >
          {service.packageName}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 4, marginInlineStart: 8 }}>
        {service.isForeground === true && (
          <StatusChip label="FGS" color={ServiceColors.foregroundChip} icon={VisibilityIcon} />
        )}
        {service.isSystemApp && (
          <StatusChip label={loc.systemApp} color={ServiceColors.systemAppChip} icon={AndroidIcon} />
        )}
      </div>
    </div>
  );
}
