/*
 * Lays out one loaded memory profile and passes every user action on. It keeps neither the profile
 * nor the raw-output flag itself: both come in as props, and the toggle and refresh buttons only
 * call back to the owner, which is expected to render again with new values. The compare button is
 * the exception, as it navigates from here. The pie and the summary card read the same app
 * summary, while the objects card is held back until after the first paint.
 */
import CodeIcon from '@mui/icons-material/Code';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import RefreshIcon from '@mui/icons-material/Refresh';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { AppTooltip as Tooltip } from '../common/app_tooltip';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { AppRoutes } from '../../../core/routing/app_routes';
import { useAppNavigator } from '../../../core/routing/navigation';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { MemInfoData } from '../../../models/meminfo_data';
import { useAfterFirstPaint } from './after_first_paint';
import { MemInfoObjectsCard } from './meminfo_objects_card';
import { MemInfoPieChart } from './meminfo_pie_chart';
import { MemInfoSummaryCard } from './meminfo_summary_card';
import { RawOutputView } from './raw_output_view';

export interface MemInfoContentViewProps {
  readonly data: MemInfoData;
  /**
   * Controlled by the parent. It decides the first button's icon and caption as well as whether
   * the raw text is mounted, so the button and the text can't disagree.
   */
  readonly showRawOutput: boolean;
  readonly onToggleRawOutput: () => void;
  readonly onRefresh: () => void;
  /**
   * Needed only as the argument of the compare route; the profile on display is not looked up by
   * it.
   */
  readonly packageName: string;
}

/** One loaded profile: pid and refresh, the raw-output and compare buttons, the raw text, pie, summary and objects. */
export function MemInfoContentView({
  data,
  showRawOutput,
  onToggleRawOutput,
  onRefresh,
  packageName,
}: MemInfoContentViewProps): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  const navigator = useAppNavigator();
  // The objects below the summary follow in a task of their own, after its first paint.
  const showsObjects = useAfterFirstPaint();
  // While the raw text is hidden, RawOutputView is not mounted at all, so a long dump costs
  // nothing until it is asked for. An empty dump is replaced by the noOutput text, so opening it
  // still shows something. The hover rule repeats the button's own background, because a contained
  // MUI button would otherwise switch to its default hover colour.
  return (
    <div
      data-testid="meminfo-content"
      style={{ display: 'flex', flexDirection: 'column', gap: AppStyles.spacingH16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontWeight: 600 }} data-testid="meminfo-pid">
          PID: {data.pid}
        </span>
        <Tooltip title={loc.refresh}>
          <IconButton aria-label={loc.refresh} onClick={onRefresh}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </div>
      <div style={{ display: 'flex', gap: AppStyles.spacing12 }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={showRawOutput ? <VisibilityOffIcon /> : <CodeIcon />}
          onClick={onToggleRawOutput}
          sx={{
            flex: 1,
            minWidth: 0,
            textTransform: 'none',
            borderRadius: '20px',
            backgroundColor: scheme.secondaryContainer,
            color: scheme.onSecondaryContainer,
            '&:hover': { backgroundColor: scheme.secondaryContainer },
          }}
        >
          {showRawOutput ? loc.hideRawOutput : loc.viewRawOutput}
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<CompareArrowsIcon />}
          onClick={() => navigator.push(AppRoutes.memInfoCompare, { packageName })}
          sx={{ flex: 1, minWidth: 0, textTransform: 'none', borderRadius: '20px' }}
        >
          {loc.compareWithOther}
        </Button>
      </div>
      {showRawOutput && (
        <RawOutputView
          text={data.rawOutput === '' ? loc.noOutput : data.rawOutput}
          fontSize={10}
          backgroundColor="#000000"
        />
      )}
      <MemInfoPieChart summary={data.appSummary} />
      <MemInfoSummaryCard summary={data.appSummary} />
      {showsObjects && <MemInfoObjectsCard objects={data.objects} />}
    </div>
  );
}
