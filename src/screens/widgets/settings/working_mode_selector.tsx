/*
 * Lets the user choose how the app gets its privileges from the modes in `WorkingMode.values`.
 * `WorkingModeSelector` reads the bloc's value, turns its two availability flags into a lookup by
 * mode and renders one `ModeOption` for each. A pick travels back up through `onPick` as a
 * `setMode` event; nothing is stored here, so the tick moves only when the bloc reports a new
 * `currentMode`.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { WorkingModeBloc } from '../../../bloc/working_mode_bloc/working_mode_bloc';
import { WorkingModeEvent } from '../../../bloc/working_mode_bloc/working_mode_event';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import type { AppLocalizations } from '../../../l10n/gen/app_localizations';
import { WorkingMode } from '../../../models/working_mode';
import { useBloc, useBlocSelector } from '../../../platform/bloc/react';

/** The name of a working mode as the settings show it. */
export function workingModeDisplayName(loc: AppLocalizations, mode: WorkingMode): string {
  // Any mode other than `root` gets the Shizuku name, so a third mode would be mislabelled without
  // a compile error.
  return mode === 'root' ? loc.rootMode : loc.shizukuMode;
}

// Material's green 600 and grey 600.
const AVAILABLE_COLOR = '#43A047';
const UNAVAILABLE_COLOR = '#757575';

interface ModeOptionProps {
  readonly mode: WorkingMode;
  /**
   * Drives three things at once: whether the row reacts to clicks, its availability text and that
   * text's colour.
   */
  readonly enabled: boolean;
  /**
   * Independent of `enabled`: a current mode that is unavailable shows as ticked and disabled
   * together.
   */
  readonly selected: boolean;
  readonly onPick: (mode: WorkingMode) => void;
}

/** One mode's row; only an available mode can be picked. */
function ModeOption({ mode, enabled, selected, onPick }: ModeOptionProps) {
  const loc = useLoc();
  const Icon = selected ? CheckCircleIcon : CheckCircleOutlinedIcon;
  return (
    <ListItemButton
      disabled={!enabled}
      onClick={() => onPick(mode)}
      aria-current={selected ? 'true' : undefined}
    >
      <ListItemIcon>
        <Icon data-testid={selected ? 'mode-selected' : undefined} color={selected ? 'primary' : 'inherit'} />
      </ListItemIcon>
      <ListItemText
        primary={workingModeDisplayName(loc, mode)}
        secondary={enabled ? loc.available : loc.notAvailable}
        slotProps={{
          secondary: {
            sx: { ...AppStyles.subtitleStyle, color: enabled ? AVAILABLE_COLOR : UNAVAILABLE_COLOR },
          },
        }}
      />
    </ListItemButton>
  );
}

/** The working-mode sheet: the two modes, which are available, and the current one ticked. */
export function WorkingModeSelector() {
  const loc = useLoc();
  const bloc = useBloc(WorkingModeBloc);
  const value = useBlocSelector(bloc, (state) => state.value);
  // Shared by both rows; each row passes its own mode back, so no closure per row is needed here.
  const onPick = (mode: WorkingMode) => bloc.add(WorkingModeEvent.setMode({ mode }));
  // Keyed by mode so that the list below can look up each row's flag; the `Record` type makes a
  // mode without a flag a compile error.
  const available: Readonly<Record<WorkingMode, boolean>> = {
    root: value.isRootAvailable,
    shizuku: value.isShizukuAvailable,
  };
  return (
    <Box sx={{ p: `${AppStyles.padding16.top}px`, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
      <Typography component="h2" sx={{ ...AppStyles.headerStyle, mb: `${AppStyles.spacingH8}px` }}>
        {loc.selectWorkingMode}
      </Typography>
      <List disablePadding>
        {WorkingMode.values.map((mode) => (
          <ModeOption
            key={mode}
            mode={mode}
            enabled={available[mode]}
            selected={value.currentMode === mode}
            onPick={onPick}
          />
        ))}
      </List>
    </Box>
  );
}
