import LockIcon from '@mui/icons-material/Lock';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { AndroidSettingsHelper } from '../../../core/utils/android_settings_helper';
import type { AppLocalizations } from '../../../l10n/gen/app_localizations';
import { closeApp } from '../../../platform/app_exit';
import { UrlLauncherHelper } from '../../../utils/url_launcher_helper';
import { SetupStepItem } from './setup_step_item';

/** `setup`: Shizuku is missing or not running; `permission`: it runs but has not granted its permission. */
export const ShizukuDialogType = { setup: 'setup', permission: 'permission' } as const;
export type ShizukuDialogType = (typeof ShizukuDialogType)[keyof typeof ShizukuDialogType];

export interface ShizukuPermissionDialogProps {
  readonly type: ShizukuDialogType;
  /** Run by the retry button; the caller closes the dialog. */
  readonly onRetry: () => void;
  readonly open?: boolean;
}

interface SetupPage {
  readonly message: string;
  readonly heading: string;
  readonly steps: readonly string[];
}

function shizukuPage(loc: AppLocalizations, type: ShizukuDialogType): SetupPage {
  return type === 'setup'
    ? {
        message: loc.shizukuRequiredMessage,
        heading: loc.setupSteps,
        steps: [loc.step1, loc.step2, loc.step3, loc.step4, loc.step5],
      }
    : {
        message: loc.permissionRequiredMessage,
        heading: loc.permissionSteps,
        steps: [loc.permissionStep1, loc.permissionStep2, loc.permissionStep3],
      };
}

function rootPage(loc: AppLocalizations): SetupPage {
  return {
    message: loc.rootRequiredMessage,
    heading: loc.rootSetupSteps,
    steps: [loc.rootStep1, loc.rootStep2, loc.rootStep3, loc.rootStep4],
  };
}

/** One tab's page; it scrolls inside its box when taller, title, tabs and actions staying in place. */
function SetupPageView({ page, id }: { page: SetupPage; id: string }) {
  return (
    <Box role="tabpanel" id={id} sx={{ height: '100%', overflowY: 'auto', pr: 1 }}>
      <Typography sx={{ ...AppStyles.bodyStyle, mb: `${AppStyles.spacingH12}px` }}>{page.message}</Typography>
      <Typography sx={{ ...AppStyles.bodyStyle, fontWeight: 700, mb: `${AppStyles.spacingH8}px` }}>
        {page.heading}
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {page.steps.map((text, index) => (
          <SetupStepItem key={index} number={String(index + 1)} text={text} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * What the app needs when the command bridge cannot start: the steps for Shizuku and for root on two
 * tabs, and the ways on. Only its retry leads out (a tap outside does not close it); it opens on the
 * Shizuku tab every time it is shown.
 */
export function ShizukuPermissionDialog({ type, onRetry, open = true }: ShizukuPermissionDialogProps) {
  const loc = useLoc();
  const [tab, setTab] = useState(0);
  // Closed, it forgets its tab, so that the next showing starts on Shizuku again.
  if (!open && tab !== 0) setTab(0);
  const isSetup = type === 'setup';
  const TitleIcon = isSetup ? WarningAmberIcon : LockIcon;
  const page = tab === 0 ? shizukuPage(loc, type) : rootPage(loc);
  return (
    <Dialog open={open} aria-labelledby="shizuku-dialog-title" fullWidth maxWidth="sm">
      <DialogTitle component="div" sx={{ pb: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${AppStyles.spacing8}px` }}>
          <TitleIcon data-testid={isSetup ? 'setup-icon' : 'permission-icon'} sx={{ color: 'orange' }} />
          <Typography id="shizuku-dialog-title" component="h2" sx={AppStyles.headerStyle}>
            {isSetup ? loc.shizukuRequired : loc.permissionRequired}
          </Typography>
        </Box>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => setTab(index)}
          variant="fullWidth"
          sx={{ '& .MuiTab-root': { textTransform: 'none' }, '& .Mui-selected': { fontWeight: 700 } }}
        >
          <Tab label={loc.shizukuMode} aria-controls="shizuku-dialog-page" />
          <Tab label={loc.rootMode} aria-controls="shizuku-dialog-page" />
        </Tabs>
      </DialogTitle>
      <DialogContent sx={{ pt: `${AppStyles.spacingH12}px !important` }}>
        <Box sx={{ height: 280 }}>
          <SetupPageView key={tab} page={page} id="shizuku-dialog-page" />
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button onClick={closeApp}>{loc.exitApp}</Button>
        <Button onClick={() => void AndroidSettingsHelper.tryOpenSystemRunningServices()}>
          {loc.runningServicesTitle}
        </Button>
        <Button
          variant="contained"
          startIcon={<OpenInNewIcon />}
          onClick={() => void UrlLauncherHelper.openShizukuOrPlayStore()}
        >
          {loc.openShizuku}
        </Button>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
          {loc.retry}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
