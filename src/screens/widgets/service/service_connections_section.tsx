/*
 * Draws a card that folds away the connections of one service, with one ConnectionCard for each
 * entry and the number of entries in its title. The frame comes from sectionCardStyle, the card
 * adds its own background, and ExpansionTile does the folding.
 */
import CableIcon from '@mui/icons-material/Cable';
import { alpha } from '@mui/material/styles';
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { RunningServiceInfo } from '../../../models/service_info';
import { ConnectionCard } from './connection_card';
import { ExpansionTile } from './expansion_tile';
import { IconBox } from './list_item_parts';
import { sectionCardStyle } from './section_card_style';

/** The client bindings of a service, folded away under a title with their count. */
export function ServiceConnectionsSection({ service }: { service: RunningServiceInfo }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // The cards are keyed by index, so state held in a card belongs to its position and would not
  // follow a connection if the list were reordered. An empty list would still draw the card,
  // titled with (0); the details sheet is what leaves the section out in that case.
  return (
    <section
      data-testid="service-connections"
      style={{ ...sectionCardStyle(scheme), backgroundColor: scheme.surfaceContainerLow }}
    >
      <ExpansionTile
        tilePadding={14}
        radius={16}
        childrenPadding="0 14px 14px"
        leading={
          <IconBox
            icon={CableIcon}
            size={18}
            color={scheme.primary}
            background={alpha(scheme.primaryContainer, 0.5)}
            padding={8}
            radius={10}
          />
        }
        title={
          <span style={{ fontSize: 14, fontWeight: 700 }}>
            {`${loc.connections} (${service.connections.length})`}
          </span>
        }
      >
        {service.connections.map((connection, index) => (
          <ConnectionCard key={index} connection={connection} />
        ))}
      </ExpansionTile>
    </section>
  );
}
