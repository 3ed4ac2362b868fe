/*
 * Lists the placeholders beside the values they have for one app, inside a collapsible panel. The
 * rows come straight from the rule table that also drives the replacement, so a new rule appears
 * here without a change, in the table's order.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppProcessInfo } from '../../../models/app_process_info';
import { PLACEHOLDER_RULES, placeholderReferenceText } from './command_placeholders';

/** What each placeholder stands for in this app, collapsed at first. */
export function UsefulCommandsPlaceholderReference({
  packageName,
  app,
}: {
  /**
   * Only %p is filled from this; the other rules read `app`.
   */
  packageName: string;
  /**
   * Values are computed on each render, so the panel follows the object passed in. They are shown
   * without the check of their form: a state like 'fg;reboot' appears here as it is, though a run
   * using it is refused.
   */
  app: AppProcessInfo;
}): JSX.Element {
  const scheme = useColorScheme();
  const loc = useLoc();
  // The rows are mounted only while the panel is expanded. They are laid out left to right in
  // either language direction, and a long value, such as many pids, is cut with an ellipsis to
  // stay on one line.
  return (
    <Accordion
      disableGutters
      elevation={0}
      square
      style={{ background: 'transparent', marginBottom: 12 }}
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} style={{ padding: 0, minHeight: 0 }}>
        <span style={{ ...AppStyles.bodyStyle }}>{loc.placeholders}</span>
      </AccordionSummary>
      <AccordionDetails style={{ padding: '0 0 8px' }}>
        <div
          dir="ltr"
          style={{
            padding: 12,
            borderRadius: 8,
            backgroundColor: scheme.surfaceContainerHighest,
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          {PLACEHOLDER_RULES.map((rule) => (
            <div
              key={rule.placeholder}
              style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 4, minWidth: 0 }}
            >
              <span
                style={{
                  ...AppStyles.smallStyle,
                  fontFamily: 'monospace',
                  fontWeight: 600,
                  color: scheme.onPrimaryContainer,
                  backgroundColor: scheme.primaryContainer,
                  padding: '2px 6px',
                  borderRadius: 4,
                  flexShrink: 0,
                }}
              >
                {rule.placeholder}
              </span>
              <span
                style={{
                  ...AppStyles.smallStyle,
                  fontSize: 11,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {placeholderReferenceText(rule, packageName, app)}
              </span>
            </div>
          ))}
        </div>
      </AccordionDetails>
    </Accordion>
  );
}
