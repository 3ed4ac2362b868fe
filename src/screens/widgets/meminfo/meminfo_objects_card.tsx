/*
 * Turns the object counts of a profile into a grid of small tiles. A fixed table pairs each label
 * with a field and an icon, objectItems reads the counts through it and drops the empty ones, and
 * the card draws what is left. The filtering is a separate exported function, so it can be used
 * without rendering anything.
 */
import AppsIcon from '@mui/icons-material/Apps';
import CategoryIcon from '@mui/icons-material/Category';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import ImageIcon from '@mui/icons-material/Image';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LayersIcon from '@mui/icons-material/Layers';
import LinkIcon from '@mui/icons-material/Link';
import NumbersIcon from '@mui/icons-material/Numbers';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningIcon from '@mui/icons-material/Warning';
import WebIcon from '@mui/icons-material/Web';
import WindowIcon from '@mui/icons-material/Window';
import { alpha } from '@mui/material/styles';
import type { ComponentType, CSSProperties, JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { ObjectsInfo } from '../../../models/meminfo_data';
import { MemInfoCard } from './meminfo_summary_card';

/**
 * Asks only for a style prop, the one thing the tiles pass to an icon.
 */
type IconType = ComponentType<{ style?: CSSProperties }>;

/**
 * The order of the rows is the order of the tiles. The first entry is both the visible text, which
 * is not localized, and the React key, so it must be unique; the second must be a field that holds
 * a number.
 */
const ITEMS: readonly (readonly [string, keyof ObjectsInfo, IconType])[] = [
  ['Views', 'views', VisibilityIcon],
  ['ViewRootImpl', 'viewRootImpl', LayersIcon],
  ['AppContexts', 'appContexts', AppsIcon],
  ['Activities', 'activities', WindowIcon],
  ['Assets', 'assets', ImageIcon],
  ['AssetManagers', 'assetManagers', FolderOpenIcon],
  ['Local Binders', 'localBinders', LinkIcon],
  ['Proxy Binders', 'proxyBinders', SyncAltIcon],
  ['Parcel Memory', 'parcelMemory', Inventory2Icon],
  ['Parcel Count', 'parcelCount', NumbersIcon],
  ['Death Recipients', 'deathRecipients', WarningIcon],
  ['WebViews', 'webViews', WebIcon],
];

/** The counted objects above 0, in a fixed order. */
export function objectItems(objects: ObjectsInfo): { label: string; count: number; Icon: IconType }[] {
  // The cast is needed because keyof ObjectsInfo admits members of other types, so the compiler
  // won't notice a key whose value isn't a number. With views 12, activities 0 and webViews 1, the
  // result is Views followed by WebViews.
  return ITEMS.map(([label, key, Icon]) => ({ label, count: objects[key] as number, Icon })).filter(
    (item) => item.count > 0,
  );
}

/** The Objects counts as a grid of three columns; nothing when every count is 0. */
export function MemInfoObjectsCard({ objects }: { objects: ObjectsInfo }): JSX.Element | null {
  const loc = useLoc();
  const scheme = useColorScheme();
  const items = objectItems(objects);
  if (items.length === 0) return null;
  // Seven items give rows of three, three and one. The columns have a minimum of 0, so a long
  // label can't widen its column and is cut with an ellipsis instead. The aspect ratio ties height
  // to width: a tile 130 px wide is 100 px high unless its content needs more.
  return (
    <MemInfoCard icon={<CategoryIcon />} title={loc.objects} testId="meminfo-objects">
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: AppStyles.spacing8 }}
      >
        {items.map(({ label, count, Icon }) => (
          <div
            key={label}
            data-testid="meminfo-object"
            style={{
              aspectRatio: '1.3',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              padding: 4,
              borderRadius: 12,
              backgroundColor: alpha(scheme.primary, 0.06),
              minWidth: 0,
            }}
          >
            <Icon style={{ color: scheme.primary, fontSize: 20 }} />
            <span style={{ fontWeight: 700, fontSize: 15 }}>{count}</span>
            <span
              style={{
                fontSize: AppStyles.smallStyle.fontSize,
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: scheme.onSurfaceVariant,
              }}
            >
              {label}
            </span>
          </div>
        ))}
      </div>
    </MemInfoCard>
  );
}
