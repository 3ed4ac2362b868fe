/*
 * Shows the support slider in a modal dialog, under a row with an icon, a localized title and a
 * close button. The caller decides through `open` whether it is visible, and each way of
 * dismissing it ends in the same `onClose`.
 */
import CloseIcon from '@mui/icons-material/Close';
import TipsAndUpdatesRoundedIcon from '@mui/icons-material/TipsAndUpdatesRounded';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { SupportSlider } from '../support/support_slider';

export interface SliderTipsDialogProps {
  /**
   * The dialog keeps no copy of this, so `onClose` has to make the caller pass false, or the
   * dialog stays open.
   */
  readonly open: boolean;
  /** Run by the close button and by a tap outside. */
  readonly onClose: () => void;
}

/** The tips dialog: a titled card around the support slider. */
export function SliderTipsDialog({ open, onClose }: SliderTipsDialogProps) {
  const loc = useLoc();
  const scheme = useColorScheme();
  // `aria-labelledby` has to match the title's `id`, which gives the dialog its accessible name.
  // The empty span with `flex: 1` pushes the close button to the far edge.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="tips-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: '20px', p: `${AppStyles.padding16.top}px` } } }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <TipsAndUpdatesRoundedIcon style={{ fontSize: 22, color: scheme.primary }} />
        <span style={{ width: AppStyles.spacing8 }} />
        <Typography id="tips-dialog-title" component="h2" sx={AppStyles.headerStyle}>
          {loc.tipsAndSupport}
        </Typography>
        <span style={{ flex: 1 }} />
        <IconButton onClick={onClose} aria-label={loc.close} sx={{ p: 0, minWidth: 0 }}>
          <CloseIcon style={{ fontSize: 20 }} />
        </IconButton>
      </div>
      <div style={{ height: AppStyles.spacingH16 }} />
      <SupportSlider confettiOnPageChange />
    </Dialog>
  );
}
