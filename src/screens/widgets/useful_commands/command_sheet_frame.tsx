// The frame both command sheets share: the app's draggable bottom sheet (0.7 of the height at first,
// 0.3 to 0.9), a header row of title and buttons above a divider, and the list below.
import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type JSX, type ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { DraggableBottomSheet } from '../common/draggable_bottom_sheet';

const SIZES = { initial: 0.7, min: 0.3, max: 0.9 } as const;
const HANDLE_GAPS = { above: 12, below: 12 } as const;

export interface CommandSheetFrameProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The header's buttons before the close button. */
  readonly actions: ReactNode;
  readonly children: ReactNode;
  readonly testId: string;
}

export function CommandSheetFrame({
  open,
  onClose,
  actions,
  children,
  testId,
}: CommandSheetFrameProps): JSX.Element {
  const scheme = useColorScheme();
  const loc = useLoc();
  const header = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <h2 style={{ ...AppStyles.titleStyle, fontSize: 18, margin: 0, flex: 1 }}>{loc.usefulCommands}</h2>
        {/* A press on a button is a tap, not the start of a drag of the sheet (which would capture the pointer). */}
        <div style={{ display: 'flex' }} onPointerDown={(event) => event.stopPropagation()}>
          {actions}
          <IconButton aria-label={loc.close} onClick={onClose}>
            <Close style={{ fontSize: 24 }} />
          </IconButton>
        </div>
      </div>
      <div style={{ height: 1, backgroundColor: scheme.outlineVariant }} />
    </>
  );
  return (
    <DraggableBottomSheet
      open={open}
      onClose={onClose}
      sizes={SIZES}
      topRadius={16}
      handleGaps={HANDLE_GAPS}
      header={header}
      ariaLabel={loc.usefulCommands}
      testId={testId}
    >
      <div style={{ padding: 16 }}>{children}</div>
    </DraggableBottomSheet>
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

interface ClosableBloc<E> {
  readonly isClosed: boolean;
  add(event: E): void;
  close(): Promise<void>;
}

/**
 * A sheet's own container: made each time the sheet opens and closed when it closes (the last state
 * stays readable while the sheet slides away). `send` drops events once it is closed.
 */
export function useBlocWhileOpen<E, B extends ClosableBloc<E>>(
  open: boolean,
  make: () => B,
): { bloc: B | null; send: (event: E) => void; opening: number } {
  const [made, setMade] = useState<{ bloc: B; opening: number } | null>(null);
  useEffect(() => {
    if (!open) return;
    const made = make();
    setMade((before) => ({ bloc: made, opening: (before?.opening ?? 0) + 1 }));
    return () => void made.close();
    // `make` is a constructor call that stays the same for the view's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const bloc = made?.bloc ?? null;
  return {
    bloc,
    /** Counts the openings: a key that gives each opening fresh view state. */
    opening: made?.opening ?? 0,
    send: (event) => {
      if (bloc !== null && !bloc.isClosed) bloc.add(event);
    },
  };
}
