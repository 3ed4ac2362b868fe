/*
 * Draws a horizontally scrolling row of chips for choosing a section of the app details screen.
 * The component holds no selection: a click reports the chip's filter to the parent, and the row
 * changes when the parent passes a new `selectedFilter`. The counts are read from the app on each
 * render, so they follow the data passed in.
 */
import Chip from '@mui/material/Chip';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppProcessInfo } from '../../../models/app_process_info';
import { AppDetailsFilter } from './app_details_filter';

export interface AppDetailsFilterChipsProps {
  readonly app: AppProcessInfo;
  readonly selectedFilter: AppDetailsFilter;
  readonly onFilterSelected: (filter: AppDetailsFilter) => void;
}

/** The section chips with their counts; a core app has only the processes chip. */
export function AppDetailsFilterChips({
  app,
  selectedFilter,
  onFilterSelected,
}: AppDetailsFilterChipsProps): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // Builds one chip. The filter doubles as the React key because the chips are rendered as an
  // array. A selected chip keeps its fill on hover, while an unselected one sets no hover colour
  // of its own.
  const chip = (filter: AppDetailsFilter, label: string) => {
    const isSelected = filter === selectedFilter;
    return (
      <Chip
        key={filter}
        label={label}
        variant={isSelected ? 'filled' : 'outlined'}
        aria-pressed={isSelected}
        onClick={() => onFilterSelected(filter)}
        sx={{
          flexShrink: 0,
          borderRadius: '8px',
          ...AppStyles.bodyStyle,
          color: isSelected ? scheme.onSecondaryContainer : scheme.onSurface,
          bgcolor: isSelected ? scheme.secondaryContainer : 'transparent',
          border: `1px solid ${isSelected ? scheme.secondaryContainer : scheme.outlineVariant}`,
          '&:hover': { bgcolor: isSelected ? scheme.secondaryContainer : undefined },
        }}
      />
    );
  };
  // With 3 services and 2 processes the first two labels end in "(3)" and "(2)"; memory info has
  // no count.
  const chips = app.isCoreApp
    ? [chip(AppDetailsFilter.processes, `${loc.processes} (${app.processes.length})`)]
    : [
        chip(AppDetailsFilter.services, `${loc.services} (${app.services.length})`),
        chip(AppDetailsFilter.processes, `${loc.processes} (${app.processes.length})`),
        chip(AppDetailsFilter.meminfo, loc.memoryInfo),
      ];
  return (
    <div
      role="toolbar"
      data-testid="app-details-chips"
      style={{ display: 'flex', gap: AppStyles.spacing8, overflowX: 'auto', padding: '8px 0' }}
    >
      {chips}
    </div>
  );
}
