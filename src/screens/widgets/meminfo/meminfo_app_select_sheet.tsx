/*
 * Shows a list of apps in a bottom drawer and hands the tapped package name to the caller. The
 * outer component only opens and closes the drawer; the body inside it holds the chosen filter and
 * the height, and exists only while the sheet is open. App names and the system flag come from the
 * catalogue in AppInfoBloc, so the list follows that state as well as the apps passed in.
 */
import CloseIcon from '@mui/icons-material/Close';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useRef, useState } from 'react';
import type { JSX, PointerEvent } from 'react';
import { AppInfoBloc } from '../../../bloc/app_info_bloc/app_info_bloc';
import type { AppInfoState } from '../../../bloc/app_info_bloc/app_info_state';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppProcessInfo } from '../../../models/app_process_info';
import { useBlocSelector } from '../../../platform/bloc/react';
import { getIt } from '../../../platform/di/get_it';
import { AppIcon } from '../common/app_icon';
import { AppFilterType, filterApps } from './app_filter';

/**
 * The three shares are fractions of the viewport height. The opening share must lie between the
 * other two, because the limits are applied only while dragging, not to the initial value.
 */
const OPEN_SHARE = 0.7;
const MIN_SHARE = 0.5;
const MAX_SHARE = 0.95;

export interface MemInfoAppSelectSheetProps {
  readonly open: boolean;
  /** Shown in this order. */
  readonly apps: readonly AppProcessInfo[];
  /**
   * Called after onClose within the same click, so the owner must not rely on the sheet still
   * counting as open once its state has been updated.
   */
  readonly onSelected: (packageName: string) => void;
  /**
   * Called for a dismissal of the drawer, for the close button and for a choice alike; it does not
   * tell whether an app was picked.
   */
  readonly onClose: () => void;
}

/**
 * Kept at module level so that the selector is the same function on every render.
 */
const selectCatalogue = (state: AppInfoState) => state.value.cachedApps;

/**
 * The app picker: a bottom sheet over `apps` with an all / user / system filter. A tap closes the sheet,
 * then reports the package. It opens at 70 % of the height and is dragged by its handle between 50 and 95 %.
 */
export function MemInfoAppSelectSheet({
  open,
  apps,
  onSelected,
  onClose,
}: MemInfoAppSelectSheetProps): JSX.Element {
  // The body is mounted only while open, so each opening starts again with the "all" filter and
  // the opening height. It also means the list is gone as soon as open turns false.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' } } }}
    >
      {open && <SheetBody apps={apps} onSelected={onSelected} onClose={onClose} />}
    </Drawer>
  );
}

function SheetBody({ apps, onSelected, onClose }: Omit<MemInfoAppSelectSheetProps, 'open'>) {
  const loc = useLoc();
  const scheme = useColorScheme();
  // Used twice: to decide which apps are system apps, and to label the rows. A package without an
  // entry shows its package name in both lines of its row.
  const catalogue = useBlocSelector(getIt.get(AppInfoBloc), selectCatalogue);
  // The toggle group is exclusive and reports null when the selected button is pressed again. Its
  // handler drops that null, so one segment stays selected.
  const [filter, setFilter] = useState<AppFilterType>(AppFilterType.all);
  const [share, setShare] = useState(OPEN_SHARE);
  // Where the current drag began, or null when there is none. It is a ref because setting it need
  // not render anything; only the share changes what is drawn. Pointer up and pointer cancel both
  // clear it.
  const drag = useRef<{ startY: number; startShare: number } | null>(null);
  // The package names serve as React keys for the rows, so the list should hold each package once.
  const shown = filterApps(apps, filter, catalogue);

  const onDragMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Moves also arrive when a mouse merely passes over the handle without a press.
    if (start === null) return;
    // clientY grows downwards, so an upward drag gives a positive value and a taller sheet. In a
    // window 1000 px high, going from y 300 to y 200 gives 0.1, which takes a share of 0.7 to 0.8.
    const moved = (start.startY - event.clientY) / window.innerHeight;
    // Adds to the share at the start of the drag, not to the last one, so the edge stays tied to
    // the pointer. Going from y 300 to y 0 would give 1.0 and is held at 0.95; coming back, the
    // sheet moves again only once the sum drops below the limit.
    setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, start.startShare + moved)));
  };

  return (
    <div
      role="dialog"
      aria-label={loc.selectApp}
      data-testid="app-select-sheet"
      style={{
        height: `${share * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: scheme.surfaceContainerLow,
      }}
    >
      <div
        aria-hidden
        onPointerDown={(event) => {
          // The handle is a thin strip that the pointer soon leaves. Capture keeps the move and up
          // events coming to it, and touchAction none stops the browser from taking a touch drag
          // as a scroll.
          event.currentTarget.setPointerCapture(event.pointerId);
          drag.current = { startY: event.clientY, startShare: share };
        }}
        onPointerMove={onDragMove}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
        style={{
          padding: '10px 0 2px',
          cursor: 'grab',
          touchAction: 'none',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: 32,
            height: 4,
            borderRadius: 2,
            backgroundColor: scheme.onSurfaceVariant,
            opacity: 0.4,
          }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
        <span style={{ flex: 1, ...AppStyles.titleStyle, fontWeight: 700 }}>{loc.selectApp}</span>
        <IconButton aria-label={loc.close} onClick={onClose}>
          <CloseIcon style={{ fontSize: 24 }} />
        </IconButton>
      </div>
      <Divider sx={{ borderColor: scheme.outlineVariant }} />
      <div style={{ padding: '8px 16px' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={filter}
          onChange={(_, value: AppFilterType | null) => value !== null && setFilter(value)}
        >
          {(
            [
              [AppFilterType.all, loc.allApps],
              [AppFilterType.user, loc.userApps],
              [AppFilterType.system, loc.systemApps],
            ] as const
          ).map(([value, label]) => (
            <ToggleButton
              key={value}
              value={value}
              sx={{
                fontSize: 11,
                padding: '4px 8px',
                textTransform: 'none',
                borderRadius: '20px',
                '&.Mui-selected': {
                  backgroundColor: scheme.secondaryContainer,
                  color: scheme.onSecondaryContainer,
                },
              }}
            >
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </div>
      <div
        role="list"
        data-testid="app-select-list"
        style={{ flex: 1, overflowY: 'auto', padding: '4px 12px 12px' }}
      >
        {shown.map((app) => (
          <button
            key={app.packageName}
            type="button"
            role="listitem"
            data-package={app.packageName}
            onClick={() => {
              // Closing first is harmless to a caller that reads its own state in onSelected: that
              // callback still sees the values of the render it was created in.
              onClose();
              onSelected(app.packageName);
            }}
            style={{
              all: 'unset',
              boxSizing: 'border-box',
              width: '100%',
              margin: '4px 0',
              padding: '8px 12px',
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              borderRadius: 12,
              cursor: 'pointer',
              backgroundColor: scheme.surfaceContainer,
            }}
          >
            <AppIcon app={app} size={40} />
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span
                style={{
                  fontSize: 14,
                  fontWeight: 500,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {catalogue.get(app.packageName)?.appName ?? app.packageName}
              </span>
              <span
                style={{
                  fontSize: 11,
                  color: scheme.onSurfaceVariant,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {app.packageName}
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
