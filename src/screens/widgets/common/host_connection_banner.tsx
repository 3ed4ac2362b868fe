import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useSyncExternalStore, type JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { connectionTexts } from '../../../l10n/connection_texts';
import {
  hostConnectionStatus,
  onHostConnectionStatus,
  type HostConnectionStatus,
} from '../../../platform/messenger/host_connection';
import { glassBarStyle } from '../../../utils/snackbar_helper';

/** The page's connection to its host, re-rendering on every change. */
export function useHostConnectionStatus(): HostConnectionStatus {
  return useSyncExternalStore(onHostConnectionStatus, hostConnectionStatus, hostConnectionStatus);
}

/** What to tell the user about `status`, or null while the host answers. */
export function useConnectionProblem(): { status: HostConnectionStatus; text: string } | null {
  const loc = useLoc();
  const status = useHostConnectionStatus();
  const texts = connectionTexts(loc.localeName);
  switch (status) {
    case 'lost':
      return { status, text: texts.hostNotReachable };
    case 'refused':
      return { status, text: texts.tokenRefused };
    case 'noToken':
      return { status, text: texts.noToken };
    default:
      return null;
  }
}

/**
 * A bar across the bottom of the screen, in the style of the snack bars, for as long as the host cannot
 * be reached or refuses the page: "retrying" with a spinner while the page tries again by itself, or
 * what to do when only the user can mend it.
 */
export function HostConnectionBanner(): JSX.Element | null {
  const scheme = useColorScheme();
  const problem = useConnectionProblem();
  if (problem === null) return null;
  const retrying = problem.status === 'lost';
  return (
    <Box
      role={retrying ? 'status' : 'alert'}
      data-testid="host-connection-banner"
      data-status={problem.status}
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        zIndex: 1450,
        ...glassBarStyle(scheme, 0.88),
      }}
    >
      {retrying ? (
        <Box sx={{ width: 20, height: 20, display: 'flex', flexShrink: 0 }}>
          <CircularProgress size={20} thickness={4.4} sx={{ color: scheme.inversePrimary }} />
        </Box>
      ) : (
        <CloudOffRounded sx={{ color: scheme.errorContainer, flexShrink: 0 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>{problem.text}</Box>
    </Box>
  );
}
