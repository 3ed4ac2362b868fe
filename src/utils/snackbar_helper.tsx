import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { alpha } from '@mui/material/styles';
import { useSyncExternalStore, type JSX, type ReactNode } from 'react';
import type { ColorScheme } from '../core/theme/color_scheme';
import { useColorScheme } from '../core/theme/color_scheme_context';

/** Green 600 and red 700 of the Material palette. */
const SUCCESS_GREEN = '#43A047';
const ERROR_RED = '#D32F2F';

/** The bar of a message: what it shows and for how long. */
interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly icon: ReactNode;
  readonly actionLabel: string | null;
}

interface SnackBarState {
  readonly bar: SnackBar | null;
  /** False while the bar that ran out slides away. */
  readonly isOpen: boolean;
}

/** The one bar on screen: a new one replaces it at once; each closes when its own duration has run out. */
class SnackBarStore {
  private state: SnackBarState = { bar: null, isOpen: false };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly snapshot = (): SnackBarState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  show(bar: Omit<SnackBar, 'id'>): void {
    clearTimeout(this.timer);
    const shown = { ...bar, id: this.nextId++ };
    this.set({ bar: shown, isOpen: true });
    this.timer = setTimeout(() => this.hide(), bar.durationMs);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.state.isOpen) this.set({ bar: this.state.bar, isOpen: false });
  }

  private set(state: SnackBarState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

const store = new SnackBarStore();

/** Transient messages at the bottom of the screen, shown by the `SnackBarHost` of the root view. */
export class SnackBarHelper {
  static showInfo(message: string): void {
    SnackBarHelper._showGlassSnackBar(2000, message);
  }

  static showSuccess(message: string): void {
    SnackBarHelper._showGlassSnackBar(2000, message, {
      icon: <CheckCircleRounded sx={{ color: SUCCESS_GREEN }} />,
    });
  }

  /** `actionLabel`: a button that only shows; the bar stays its 4 s. */
  static showError(message: string, actionLabel?: string | null): void {
    SnackBarHelper._showGlassSnackBar(4000, message, {
      icon: <ErrorOutlineRounded sx={{ color: ERROR_RED }} />,
      actionLabel,
    });
  }

  static showLoading(message: string): void {
    SnackBarHelper._showGlassSnackBar(10000, message, { icon: <LoadingMark /> });
  }

  /** Hides the bar on screen (for tests and for leaving a screen). */
  static hideCurrent(): void {
    store.hide();
  }

  private static _showGlassSnackBar(
    durationMs: number,
    message: string,
    { icon = null, actionLabel = null }: { icon?: ReactNode; actionLabel?: string | null } = {},
  ): void {
    store.show({ durationMs, message, icon, actionLabel });
  }
}

function LoadingMark(): JSX.Element {
  const scheme = useColorScheme();
  // A 2-pixel stroke in a 20-pixel box; MUI measures thickness against a 44-unit box.
  return (
    <Box sx={{ width: 20, height: 20, display: 'flex' }}>
      <CircularProgress size={20} thickness={4.4} sx={{ color: scheme.primary }} />
    </Box>
  );
}

/** The look of a bar: a row of frosted glass in the inverted colours of the theme. */
export function glassBarStyle(scheme: ColorScheme, opacity = 0.8) {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    minHeight: 48,
    px: 2,
    py: 1,
    pb: 'max(8px, env(safe-area-inset-bottom))',
    backgroundColor: alpha(scheme.onSurface, opacity),
    backdropFilter: 'blur(4px)',
    WebkitBackdropFilter: 'blur(4px)',
    color: scheme.surface,
  } as const;
}

/** The bar itself: frosted glass in the inverted colours of the theme, icon, message, action. */
function GlassBar({ bar }: { bar: SnackBar }): JSX.Element {
  const scheme = useColorScheme();
  return (
    <Box role="status" aria-live="polite" sx={{ width: '100%', ...glassBarStyle(scheme) }}>
      {bar.icon}
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>{bar.message}</Box>
      {bar.actionLabel !== null && (
        <Button
          size="small"
          variant="text"
          sx={{ color: scheme.inversePrimary, fontWeight: 700, minWidth: 0, px: 1 }}
        >
          {bar.actionLabel}
        </Button>
      )}
    </Box>
  );
}

/** Shows the current bar across the full width of the screen's bottom edge; the root view mounts it once. */
export function SnackBarHost(): JSX.Element | null {
  const { bar, isOpen } = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  if (bar === null) return null;
  return (
    <Snackbar
      key={bar.id}
      open={isOpen}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        left: 0,
        right: 0,
        bottom: 0,
        transform: 'none',
        '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0, transform: 'none' },
      }}
    >
      <div style={{ width: '100%' }}>
        <GlassBar bar={bar} />
      </div>
    </Snackbar>
  );
}
