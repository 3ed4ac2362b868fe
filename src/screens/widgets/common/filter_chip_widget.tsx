/*
 * Draws a chip whose tap has two meanings, chosen by the props. A selected chip with a sort
 * direction sends a toggle event to the home bloc; any other chip calls the parent's handler.
 * Neither selection nor order is stored here, so a tap changes the look only once new props
 * arrive.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CheckIcon from '@mui/icons-material/Check';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import { HomeEvent } from '../../../bloc/home_bloc/home_event';
import { capitalize } from '../../../core/extensions';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { useBloc } from '../../../platform/bloc/react';
import { AppStyles } from '../../../core/app_styles';

export interface FilterChipWidgetProps {
  readonly label: string;
  readonly isSelected: boolean;
  /**
   * Not called while the chip is selected and has a sort direction. `memo` compares it by
   * identity, so a function created anew on each parent render makes the chip render again.
   */
  readonly onSelected: () => void;
  /** The main shade of the chip's palette colour ("#rrggbb"); none uses the scheme's colours. */
  readonly color?: string;
  /** Given for chips that sort: a tap on the selected chip then reverses the order instead. */
  readonly sortAscending?: boolean;
}

/** One filter chip; the selected one of a sorting kind shows the order's arrow and flips it on a tap. */
export const FilterChipWidget = memo(function FilterChipWidget({
  label,
  isSelected,
  onSelected,
  color,
  sortAscending,
}: FilterChipWidgetProps) {
  const homeBloc = useBloc(HomeBloc);
  const scheme = useColorScheme();
  // Tested against undefined and not for truth, because false is a real direction: a selected chip
  // with `sortAscending` false still gets its arrow, the downward one.
  const showsArrow = isSelected && sortAscending !== undefined;
  // Tints the check mark and the arrow; background and border test `color` itself, since without
  // it they take scheme colours other than primary.
  const accent = color ?? scheme.primary;
  // An undefined direction also picks the downward icon, without effect, as the arrow is rendered
  // only when `showsArrow` holds.
  const Arrow = sortAscending ? ArrowUpwardIcon : ArrowDownwardIcon;
  const onClick = () => {
    if (showsArrow) homeBloc.add(HomeEvent.toggleSortOrder());
    else onSelected();
  };
  return (
    <Chip
      variant={isSelected ? 'filled' : 'outlined'}
      onClick={onClick}
      aria-pressed={isSelected}
      icon={isSelected ? <CheckIcon style={{ color: accent, fontSize: 18 }} /> : undefined}
      label={
        <span
          style={{ display: 'inline-flex', alignItems: 'center', fontSize: AppStyles.bodyStyle.fontSize }}
        >
          {capitalize(label)}
          {showsArrow && (
            <Arrow
              aria-label={sortAscending ? 'ascending' : 'descending'}
              style={{ marginInlineStart: AppStyles.spacing4, fontSize: 14, color: accent }}
            />
          )}
        </span>
      }
      sx={{
        flexShrink: 0,
        borderRadius: '8px',
        color: scheme.onSurface,
        bgcolor: isSelected
          ? color !== undefined
            ? alpha(color, 0.3)
            : scheme.primaryContainer
          : 'transparent',
        border: `1px solid ${isSelected && color !== undefined ? color : scheme.outlineVariant}`,
        '&:hover': {
          bgcolor: isSelected
            ? color !== undefined
              ? alpha(color, 0.4)
              : scheme.primaryContainer
            : undefined,
        },
      }}
    />
  );
});
