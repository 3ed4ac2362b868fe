/*
 * Draws one binding record as a card without state of its own. The record's three booleans are
 * first turned into labelled colours, then the card leaves out each lower row that has nothing to
 * show, so a record with neither flags nor marks shrinks to its component line.
 */
import LinkIcon from '@mui/icons-material/Link';
import { alpha } from '@mui/material/styles';
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { ConnectionRecord } from '../../../models/service_info';
import { useLtrLine } from '../common/ltr_line';
import { StatusBadge } from '../common/status_badge';
import { ServiceColors } from './service_colors';

/** The marks a binding's record line carries, in the order they are shown. */
export function connectionMarks(connection: ConnectionRecord): { label: string; color: string }[] {
  // The card maps this array as it stands, so the order of the pushes is the order on screen. It
  // also uses the labels as React keys, so they must stay distinct.
  const marks: { label: string; color: string }[] = [];
  // Comparing with true keeps a mark out for null and undefined as well as for false. A record
  // with isForeground and hasCapabilities true and isVisible false yields FGS, then CAPS.
  if (connection.isForeground === true) marks.push({ label: 'FGS', color: ServiceColors.green });
  if (connection.isVisible === true) marks.push({ label: 'VIS', color: ServiceColors.blue });
  if (connection.hasCapabilities === true) marks.push({ label: 'CAPS', color: ServiceColors.orange });
  return marks;
}

/** One client binding: the bound component, its flags word and its marks. */
export function ConnectionCard({ connection }: { connection: ConnectionRecord }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // Spread last into the component line's style, so its properties win over those listed before
  // it.
  const ltrLine = useLtrLine();
  const marks = connectionMarks(connection);
  // The flags row is hidden by null, not by an empty text. Its bdi keeps the direction of the
  // flags apart from the localized caption before them.
  return (
    <div
      data-testid="connection-card"
      style={{
        marginBottom: 8,
        padding: 12,
        borderRadius: 12,
        background: `linear-gradient(to bottom right, ${scheme.surfaceContainerHigh}, ${scheme.surfaceContainer})`,
        border: `1px solid ${alpha(scheme.outlineVariant, 0.3)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <LinkIcon style={{ fontSize: 14, color: scheme.primary, flex: 'none' }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 12,
            fontWeight: 600,
            color: scheme.onSurface,
            ...ltrLine,
          }}
        >
          {`${connection.packageName}/${connection.serviceName}`}
        </span>
      </div>
      {connection.flags !== null && (
        <div style={{ marginTop: 6, fontSize: 10, color: scheme.onSurfaceVariant }}>
          {`${loc.flags}: `}
          <bdi>{connection.flags}</bdi>
        </div>
      )}
      {marks.length > 0 && (
        <div style={{ marginTop: 8, display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 4 }}>
          {marks.map((mark) => (
            <StatusBadge key={mark.label} label={mark.label} color={mark.color} fontSize={9} />
          ))}
        </div>
      )}
    </div>
  );
}
