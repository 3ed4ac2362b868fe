/*
 * Lays out the top of the app details screen in three parts: the icon, the name with its package,
 * and the memory figures with an info link. The outer parts keep their size while the middle one
 * shrinks and wraps, so a long package name cannot push the figures out of the row. The component
 * has no state; the info link only calls back to the parent.
 */
import { LtrFigure } from '../common/ltr_figure';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { AppProcessInfo } from '../../../models/app_process_info';
import { viewTransitionNameOf } from '../../../platform/view_transition';
import { formatRam } from '../../../utils/format_utils';
import { AppIcon } from '../common/app_icon';
import { AppNameText } from '../common/app_name_text';
import { appIconHeroTag } from '../home/app_list_item';

/**
 * React reads the bare font size as pixels, while the line height is a multiple of it: 24 × 1.33
 * gives lines about 32px tall.
 */
const HEADLINE_SMALL = { fontSize: 24, fontWeight: 400, lineHeight: 1.33 } as const;
const TITLE_MEDIUM = { fontSize: 16, fontWeight: 500 } as const;

export interface AppHeaderProps {
  /**
   * Not the DOM attribute of that name: it goes into the icon's transition tag, so it must match
   * the value used for the list row the app was opened from.
   */
  readonly app: AppProcessInfo;
  readonly tabIndex: number;
  /** Opens the sources of the app's RAM figure. */
  readonly onShowRamInfo: () => void;
}

/** Icon, label and package of the app, with its RAM (and cached part) and the link to the RAM sources. */
export function AppHeader({ app, tabIndex, onShowRamInfo }: AppHeaderProps): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // The tag identifies the icon by tab and package together. If it differed from the row's tag,
  // the browser would find no matching pair to animate between.
  const tag = appIconHeroTag(tabIndex, app.packageName);
  // Plain `style` numbers below are pixels, but the `sx` prop multiplies a bare margin or gap by
  // the theme spacing, which is why the info button spells out "px". The cached line compares with
  // zero explicitly, so an app without cached memory renders nothing there.
  return (
    <div data-testid="app-header" style={{ display: 'flex', alignItems: 'center' }}>
      {/* The same transition name as the icon of the list row, so the icon flies here. */}
      <div data-hero-tag={tag} style={{ flex: 'none', viewTransitionName: viewTransitionNameOf(tag) }}>
        <AppIcon app={app} size={48} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginInlineStart: AppStyles.spacing16, userSelect: 'text' }}>
        <h2 style={{ margin: 0, ...HEADLINE_SMALL, color: scheme.onSurface, overflowWrap: 'anywhere' }}>
          <AppNameText packageName={app.packageName} />
        </h2>
        <div
          style={{
            marginTop: AppStyles.spacingH4,
            fontSize: 12,
            color: scheme.onSurfaceVariant,
            overflowWrap: 'anywhere',
          }}
        >
          {app.packageName}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          marginInlineStart: AppStyles.spacing8,
        }}
      >
        <span data-testid="app-ram" style={{ ...TITLE_MEDIUM, color: scheme.onSurface, userSelect: 'text' }}>
          <LtrFigure>{formatRam(app.totalRamInKb)}</LtrFigure>
        </span>
        {app.cachedMemoryKb > 0 && (
          <span
            style={{
              marginTop: AppStyles.spacingH4,
              ...AppStyles.captionStyle,
              color: grey[500],
              userSelect: 'text',
            }}
          >
            <LtrFigure>{`Cached: ${formatRam(app.cachedMemoryKb)}`}</LtrFigure>
          </span>
        )}
        <ButtonBase
          onClick={onShowRamInfo}
          sx={{
            mt: `${AppStyles.spacingH4}px`,
            gap: `${AppStyles.spacing4}px`,
            color: scheme.primary,
            borderRadius: 1,
            ...AppStyles.captionStyle,
          }}
        >
          <InfoOutlinedIcon style={{ fontSize: 14 }} />
          {loc.info}
        </ButtonBase>
      </div>
    </div>
  );
}
