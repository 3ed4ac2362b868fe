import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useState, type JSX, type SyntheticEvent } from 'react';
import { focusFollowsTabKey, watchFocusOrigin } from '../../../platform/focus_origin';

/**
 * A tooltip that opens on hover, touch and Tab navigation, but not when focus comes back to its button
 * without a pointer (a dialog or menu closed with Escape): there it would stay over the screen.
 */
export function AppTooltip(props: TooltipProps): JSX.Element {
  const [open, setOpen] = useState(false);
  useEffect(watchFocusOrigin, []);
  return (
    <Tooltip
      {...props}
      open={open}
      onOpen={(event: SyntheticEvent) => {
        if (event.type === 'focus' && !focusFollowsTabKey()) return;
        setOpen(true);
      }}
      onClose={() => setOpen(false)}
    />
  );
}
