// The frame both command sheets share: a bottom sheet that opens at 0.7 of the height, can be dragged by
// its handle between 0.3 and 0.9 (further down closes it), and holds a header above a scrolling list.
import Close from '@mui/icons-material/Close';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type JSX, type PointerEvent, type ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';

const INITIAL_FRACTION = 0.7;
const MIN_FRACTION = 0.3;
const MAX_FRACTION = 0.9;
/** A drag that would leave less than this much of the sheet closes it. */
const CLOSE_FRACTION = 0.2;

export interface CommandSheetFrameProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The header row and the list; mounted while the sheet is open, so their state ends with it. */
  readonly children: ReactNode;
  readonly testId: string;
}

/**
 * Rendered inside the screen that opens it (not in a portal), so a screen pushed from the sheet covers it
 * and the sheet is there again on the way back.
 */
export function CommandSheetFrame({ open, onClose, children, testId }: CommandSheetFrameProps): JSX.Element {
  const scheme = useColorScheme();
  const loc = useLoc();
  const [fraction, setFraction] = useState(INITIAL_FRACTION);
  const drag = useRef<{ startY: number; startFraction: number; wanted: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startY: event.clientY, startFraction: fraction, wanted: fraction };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null) return;
    current.wanted = current.startFraction - (event.clientY - current.startY) / window.innerHeight;
    setFraction(Math.min(MAX_FRACTION, Math.max(MIN_FRACTION, current.wanted)));
  };
  const onPointerUp = () => {
    const wanted = drag.current?.wanted ?? fraction;
    drag.current = null;
    if (wanted < CLOSE_FRACTION) onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      disablePortal
      disableEnforceFocus
      disableScrollLock
      data-testid={testId}
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': loc.usefulCommands,
          style: {
            height: `${fraction * 100}%`,
            maxWidth: 640,
            margin: '0 auto',
            backgroundColor: scheme.surface,
            color: scheme.onSurface,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ padding: '12px 0', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <div
          style={{
            width: 40,
            height: 4,
            margin: '0 auto',
            borderRadius: 2,
            backgroundColor: scheme.onSurfaceVariant,
            opacity: 0.4,
          }}
        />
      </div>
      {children}
    </Drawer>
  );
}

/** The title, `actions` and the close button above a divider, then the list in the rest of the height. */
export function CommandSheetBody({
  actions,
  onClose,
  children,
}: {
  actions: ReactNode;
  onClose: () => void;
  children: ReactNode;
}): JSX.Element {
  const scheme = useColorScheme();
  const loc = useLoc();
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px', flexShrink: 0 }}>
        <h2 style={{ ...AppStyles.titleStyle, fontSize: 18, margin: 0, flex: 1 }}>{loc.usefulCommands}</h2>
        {actions}
        <IconButton aria-label={loc.close} onClick={onClose}>
          <Close style={{ fontSize: 24 }} />
        </IconButton>
      </div>
      <div style={{ height: 1, backgroundColor: scheme.outlineVariant, flexShrink: 0 }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>{children}</div>
    </>
  );
}

/** The caption above a group of commands. */
export function CommandSectionHeader({ title }: { title: string }): JSX.Element {
  const scheme = useColorScheme();
  return (
    <h3 style={{ ...AppStyles.captionStyle, fontWeight: 600, color: scheme.primary, margin: '0 0 8px' }}>
      {title}
    </h3>
  );
}

/** A bloc the calling view makes for itself and closes when it goes away (a strict-mode remount makes a new one). */
export function useOwnedBloc<B extends { readonly isClosed: boolean; close(): Promise<void> }>(
  make: () => B,
): B {
  const [bloc, setBloc] = useState(make);
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(make());
      return;
    }
    return () => void bloc.close();
    // `make` is a constructor call that stays the same for the view's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}
