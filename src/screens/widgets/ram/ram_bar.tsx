// The device memory card: a wavy bar of the used share with Used and Free legends, unfolding on a tap
// into the breakdowns of `RamExpandedSection`.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import { memo, useState } from 'react';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { SystemRamInfo } from '../../../models/system_ram_info';
import { frameClock } from '../../../platform/frames';
import { formatRam } from '../../../utils/format_utils';
import { useFrames } from '../common/animation_ticker';
import { ConstrainedWavyProgress } from '../common/constrained_wavy_progress';
import { LinearProgress } from '../common/linear_progress';
import {
  barValueAt,
  isSweeping,
  startBarAnimation,
  updateBarAnimation,
  type BarAnimation,
} from './ram_bar_animation';
import { usedRatio } from './ram_math';
import { RamExpandedSection } from './ram_expanded_section';
import { RamLegendItem } from './ram_legend_item';

const TURN_MS = 200;

export interface RamBarProps {
  readonly ramInfo: SystemRamInfo;
  /** The RAM figures of a load are still pending. */
  readonly isLoading: boolean;
}

/**
 * The card heading the All tab; takes no space while the total is not above 0. The bar sweeps in
 * 500 ms to each new used ratio, and freezes, with a moving wave, while a load is pending.
 */
export const RamBar = memo(function RamBar({ ramInfo, isLoading }: RamBarProps): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const ratio = usedRatio(ramInfo);
  const [isExpanded, setIsExpanded] = useState(false);
  const [animation, setAnimation] = useState(() => startBarAnimation(isLoading, ratio, frameClock()));
  // The inputs the animation last saw; a change re-targets it during this render.
  const [seen, setSeen] = useState({ isLoading, ratio });
  if (seen.isLoading !== isLoading || seen.ratio !== ratio) {
    setSeen({ isLoading, ratio });
    setAnimation(updateBarAnimation(animation, seen.isLoading, isLoading, ratio, frameClock()));
  }

  if (!(ramInfo.totalRamKb > 0)) return null;
  const used = formatRam(ramInfo.usedRamKb);
  const free = formatRam(ramInfo.freeRamKb);
  return (
    <div style={{ contain: 'paint' }}>
      <ButtonBase
        component="div"
        onClick={() => setIsExpanded((expanded) => !expanded)}
        aria-expanded={isExpanded}
        // Named by its texts alone: the bar's value would otherwise run into the name.
        aria-label={`${loc.deviceMemory}, ${loc.used} ${used}, ${loc.free} ${free}`}
        sx={{ display: 'block', width: '100%', textAlign: 'start', padding: '12px 15px 0' }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, ...AppStyles.titleStyle, fontWeight: 500 }}>{loc.deviceMemory}</span>
          <ExpandMoreIcon
            sx={{
              fontSize: 20,
              transform: isExpanded ? 'rotate(180deg)' : 'none',
              transition: `transform ${TURN_MS}ms`,
            }}
          />
        </div>
        <div style={{ height: AppStyles.spacingH16 }} />
        <SweepingBar animation={animation} isLoading={isLoading} />
        <div style={{ height: AppStyles.spacingH16 }} />
        <RamLegendItem color={scheme.primary} label={loc.used} value={used} />
        <div style={{ height: AppStyles.spacingH8 }} />
        <RamLegendItem color={scheme.surfaceContainerHighest} label={loc.free} value={free} />
      </ButtonBase>
      <Collapse in={isExpanded} timeout={TURN_MS} easing="ease-in-out" unmountOnExit>
        <RamExpandedSection ramInfo={ramInfo} />
      </Collapse>
    </div>
  );
});

/** The bar alone, so that a sweep re-renders only it on every frame, not the card. */
function SweepingBar({ animation, isLoading }: { animation: BarAnimation; isLoading: boolean }): JSX.Element {
  const [, setFrame] = useState(0);
  const now = frameClock();
  useFrames(!isLoading && isSweeping(animation, now), () => setFrame((frame) => frame + 1));
  if (isLoading) {
    return <ConstrainedWavyProgress value={animation.previousRatio} />;
  }
  return <LinearProgress value={barValueAt(animation, now)} />;
}
