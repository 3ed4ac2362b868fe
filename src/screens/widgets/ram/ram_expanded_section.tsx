// The unfolded part of the device memory card: used and free breakdowns, GPU, lost RAM, ZRAM, thresholds.
import { alpha } from '@mui/material/styles';
import type { JSX, ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { SystemRamInfo } from '../../../models/system_ram_info';
import { formatRam } from '../../../utils/format_utils';
import { LegendDot, LegendLabel } from './legend_widgets';
import { progressFraction } from './ram_math';
import { StackedRamBar, type RamBarSegment } from './stacked_ram_bar';

interface RamProgressRowProps {
  readonly label: string;
  readonly valueText: string;
  /** Share of the track to fill; clamped to 0..1, and a fraction that is no number fills it. */
  readonly fraction: number;
  readonly color: string;
}

export function RamProgressRow({ label, valueText, fraction, color }: RamProgressRowProps): JSX.Element {
  const scheme = useColorScheme();
  const caption = AppStyles.captionStyle.fontSize;
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: AppStyles.spacing8 }}>
        <span style={{ fontSize: caption, color: scheme.onSurfaceVariant }}>{label}</span>
        <span style={{ fontSize: caption, fontWeight: 500 }}>{valueText}</span>
      </div>
      <div
        style={{
          marginTop: AppStyles.spacingH4,
          height: 6,
          borderRadius: 3,
          overflow: 'hidden',
          background: alpha(scheme.surfaceContainerHighest, 0.3),
        }}
      >
        <div
          role="meter"
          aria-label={label}
          aria-valuenow={progressFraction(fraction)}
          style={{ width: `${progressFraction(fraction) * 100}%`, height: '100%', background: color }}
        />
      </div>
    </div>
  );
}

function Header({
  children,
  size,
  gapAbove,
  gapBelow,
}: {
  children: ReactNode;
  size: number;
  gapAbove: number;
  gapBelow: number;
}) {
  const scheme = useColorScheme();
  return (
    <div
      style={{
        marginTop: gapAbove,
        marginBottom: gapBelow,
        fontSize: size,
        fontWeight: 500,
        color: scheme.onSurfaceVariant,
      }}
    >
      {children}
    </div>
  );
}

function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

export function RamExpandedSection({ ramInfo }: { ramInfo: SystemRamInfo }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  const primary = scheme.primary;
  const container = scheme.primaryContainer;
  const total = ramInfo.totalRamKb;
  const body = AppStyles.bodyStyle.fontSize;
  const subtitle = AppStyles.subtitleStyle.fontSize;

  const used: RamBarSegment[] = [
    { value: ramInfo.usedPssKb, color: primary, label: loc.usedPss },
    { value: ramInfo.kernelKb, color: alpha(primary, 0.6), label: loc.kernel },
  ];
  const onContainer = scheme.onPrimaryContainer;
  const free: RamBarSegment[] = [
    { value: ramInfo.cachedPssKb, color: container, label: loc.cachedPss, textColor: onContainer },
    {
      value: ramInfo.cachedKernelKb,
      color: alpha(container, 0.7),
      label: loc.cachedKernel,
      textColor: onContainer,
    },
    {
      value: ramInfo.actualFreeKb,
      color: alpha(container, 0.4),
      label: loc.actualFree,
      textColor: onContainer,
    },
  ];
  const small = AppStyles.smallStyle.fontSize;

  return (
    <div style={{ paddingInline: 15 }}>
      <Gap height={AppStyles.spacingH12} />
      <div role="separator" style={{ height: 1, background: scheme.outlineVariant }} />
      <Header size={body} gapAbove={AppStyles.spacingH16} gapBelow={AppStyles.spacingH10}>
        {loc.usedBreakdown}
      </Header>
      <StackedRamBar segments={used} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: AppStyles.spacing12,
          marginTop: AppStyles.spacingH8,
        }}
      >
        {used.map((segment) => (
          <span key={segment.label} style={{ display: 'inline-flex', alignItems: 'center' }}>
            <LegendDot color={segment.color} />
            <span
              style={{ fontSize: small, whiteSpace: 'pre' }}
            >{` ${segment.label}: ${formatRam(segment.value)}`}</span>
          </span>
        ))}
      </div>

      <Header size={body} gapAbove={AppStyles.spacingH16} gapBelow={AppStyles.spacingH10}>
        {loc.freeBreakdown}
      </Header>
      <StackedRamBar segments={free} />
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: AppStyles.spacing12,
          rowGap: AppStyles.spacingH4,
          marginTop: AppStyles.spacingH8,
        }}
      >
        {free.map((segment) => (
          <LegendLabel
            key={segment.label}
            color={segment.color}
            label={`${segment.label}: ${formatRam(segment.value)}`}
          />
        ))}
      </div>

      <Header size={body} gapAbove={AppStyles.spacingH16} gapBelow={AppStyles.spacingH10}>
        {loc.other}
      </Header>
      {ramInfo.gpuKb > 0 && (
        <>
          <RamProgressRow
            label={loc.gpu}
            valueText={formatRam(ramInfo.gpuKb)}
            fraction={ramInfo.gpuKb / total}
            color={primary}
          />
          <Gap height={AppStyles.spacingH8} />
        </>
      )}
      <RamProgressRow
        label={loc.lostRam}
        valueText={formatRam(ramInfo.lostRamKb)}
        fraction={ramInfo.lostRamKb / total}
        color={alpha(primary, 0.5)}
      />
      {ramInfo.zramPhysicalKb > 0 && (
        <>
          <Header size={subtitle} gapAbove={AppStyles.spacingH12} gapBelow={AppStyles.spacingH8}>
            {loc.zramSection}
          </Header>
          <RamProgressRow
            label={loc.zramPhysical}
            valueText={formatRam(ramInfo.zramPhysicalKb)}
            fraction={ramInfo.zramPhysicalKb / total}
            color={primary}
          />
          <Gap height={AppStyles.spacingH6} />
          <RamProgressRow
            label={loc.zramSwapUsed}
            valueText={`${formatRam(ramInfo.zramSwapKb)} / ${formatRam(ramInfo.zramTotalSwapKb)}`}
            fraction={ramInfo.zramSwapKb / ramInfo.zramTotalSwapKb}
            color={alpha(primary, 0.6)}
          />
        </>
      )}
      {ramInfo.oomKb > 0 && (
        <>
          <Header size={subtitle} gapAbove={AppStyles.spacingH12} gapBelow={AppStyles.spacingH8}>
            {loc.memoryThresholds}
          </Header>
          <RamProgressRow
            label={loc.oomThreshold}
            valueText={formatRam(ramInfo.oomKb)}
            fraction={ramInfo.oomKb / total}
            color={alpha(primary, 0.8)}
          />
          <Gap height={AppStyles.spacingH6} />
          <RamProgressRow
            label={loc.restoreLimit}
            valueText={formatRam(ramInfo.restoreLimitKb)}
            fraction={ramInfo.restoreLimitKb / total}
            color={alpha(primary, 0.5)}
          />
        </>
      )}
      <Gap height={AppStyles.spacingH8} />
    </div>
  );
}
