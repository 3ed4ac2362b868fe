/*
 * Draws a disclosure row that keeps its open state to itself: a click on the title flips one
 * boolean, which drives the arrow, the aria attributes and the Collapse. A parent gets no callback
 * and cannot set the state, and a newly mounted tile starts closed.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { useId, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

export interface ExpansionTileProps {
  readonly leading: ReactNode;
  readonly title: ReactNode;
  /** Left and right padding of the title row. */
  readonly tilePadding: number;
  /** Corner radius of the title row, open or closed. */
  readonly radius: number;
  /** Insets around the children. */
  readonly childrenPadding?: string;
  readonly children: ReactNode;
}

/** A title row that shows or hides its children below it; closed at first. */
export function ExpansionTile({
  leading,
  title,
  tilePadding,
  radius,
  childrenPadding,
  children,
}: ExpansionTileProps): JSX.Element {
  const scheme = useColorScheme();
  const [expanded, setExpanded] = useState(false);
  // Links the button to the region it controls; useId gives each tile its own id, so several on
  // one screen do not clash.
  const regionId = useId();
  // unmountOnExit removes the children once the 200 ms closing transition ends, so state held
  // inside them is lost and they are built anew at the next opening. The arrow turns for the same
  // 200 ms to keep in step.
  return (
    <div>
      <ButtonBase
        onClick={() => setExpanded((open) => !open)}
        aria-expanded={expanded}
        aria-controls={regionId}
        style={{
          width: '100%',
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: `8px ${tilePadding}px`,
          borderRadius: radius,
          justifyContent: 'flex-start',
          textAlign: 'start',
          color: 'inherit',
        }}
      >
        {leading}
        <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
        <ExpandMoreIcon
          style={{
            color: expanded ? scheme.primary : scheme.onSurfaceVariant,
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: 'transform 200ms',
          }}
        />
      </ButtonBase>
      <Collapse in={expanded} timeout={200} unmountOnExit>
        <div id={regionId} role="region" style={{ padding: childrenPadding }}>
          {children}
        </div>
      </Collapse>
    </div>
  );
}
