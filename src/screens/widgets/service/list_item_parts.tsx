// Pieces shared by the service and process cards and the details sheet's sections.
import type { SvgIconComponent } from '@mui/icons-material';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { CSSProperties, JSX, ReactNode } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import { cssInsets } from '../common/css_insets';
import { useLtrLine } from '../common/ltr_line';

/** A small icon and a caption-size text in `color`; bold for figures. */
export function ItemFact({
  icon: Icon,
  text,
  color,
  bold = false,
}: {
  icon: SvgIconComponent;
  text: string;
  color: string;
  bold?: boolean;
}): JSX.Element {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, flex: 'none' }}>
      <Icon style={{ fontSize: 12, color }} />
      <span style={{ fontSize: AppStyles.captionStyle.fontSize, fontWeight: bold ? 700 : 400, color }}>
        <bdi>{text}</bdi>
      </span>
    </span>
  );
}

/**
 * A tappable card of a details list: a title, 8 px below a subtitle in the muted colour, 8 px below a
 * row of facts; `trailing` sits at the end, outside the tap area.
 */
export function ItemCard({
  title,
  subtitle,
  oneLineTexts,
  facts,
  trailing,
  onTap,
  testId,
}: {
  title: string;
  subtitle: string;
  /** Titles and subtitles cut to one line with an ellipsis rather than wrapped. */
  oneLineTexts: boolean;
  facts: ReactNode;
  trailing?: ReactNode;
  onTap: () => void;
  testId: string;
}): JSX.Element {
  const scheme = useColorScheme();
  const ltrLine = useLtrLine();
  const text: CSSProperties = oneLineTexts ? ltrLine : { overflowWrap: 'anywhere' };
  return (
    <Card
      elevation={1}
      data-testid={testId}
      sx={{
        margin: cssInsets(AppStyles.cardMargin),
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <CardActionArea onClick={onTap} sx={{ flex: 1, minWidth: 0, padding: '8px 16px' }}>
        <div style={{ ...AppStyles.titleStyle, ...text }}>
          <bdi>{title}</bdi>
        </div>
        <div
          style={{
            marginTop: 8,
            fontSize: AppStyles.subtitleStyle.fontSize,
            color: scheme.onSurfaceVariant,
            ...text,
          }}
        >
          <bdi>{subtitle}</bdi>
        </div>
        <div
          data-testid="item-facts"
          style={{ marginTop: 8, display: 'flex', alignItems: 'center', gap: 8, minHeight: 14 }}
        >
          {facts}
        </div>
      </CardActionArea>
      {trailing}
    </Card>
  );
}

/** An icon on a rounded tinted box. */
export function IconBox({
  icon: Icon,
  size,
  color,
  background,
  padding,
  radius,
}: {
  icon: SvgIconComponent;
  size: number;
  color: string;
  background: string;
  padding: number;
  radius: number;
}): JSX.Element {
  return (
    <span style={{ display: 'flex', flex: 'none', padding, borderRadius: radius, background }}>
      <Icon style={{ fontSize: size, color }} />
    </span>
  );
}
