/*
 * Turns a service record into labelled tiles and draws them in one card. serviceInfoTiles does the
 * choosing and formatting as a plain function without hooks, so the component fetches the texts
 * and colours first and hands them in. The resulting list goes to DetailTile in the same order.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CallMadeIcon from '@mui/icons-material/CallMade';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LinkIcon from '@mui/icons-material/Link';
import MemoryIcon from '@mui/icons-material/Memory';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SettingsIcon from '@mui/icons-material/Settings';
import StorageIcon from '@mui/icons-material/Storage';
import TagIcon from '@mui/icons-material/Tag';
import UpdateIcon from '@mui/icons-material/Update';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { ColorScheme } from '../../../core/theme/color_scheme';
import type { AppLocalizations } from '../../../l10n/gen/app_localizations';
import type { RunningServiceInfo } from '../../../models/service_info';
import { formatRam } from '../../../utils/format_utils';
import { DetailTile } from '../common/detail_tile';
import { sectionCardStyle } from './section_card_style';
import { ServiceColors } from './service_colors';

/**
 * One row ready to draw: the text is already localized and formatted, so the component only passes
 * it on.
 */
export interface InfoTile {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly value: string;
  /**
   * Left out for a plain value, in which case DetailTile receives undefined as the colour.
   */
  readonly valueColor?: string;
}

/** The tiles of a service's information card, in order; each one only when its field is set. */
export function serviceInfoTiles(
  service: RunningServiceInfo,
  loc: AppLocalizations,
  scheme: ColorScheme,
): InfoTile[] {
  // Takes only a real boolean, so callers must deal with null first; an unset flag drops its tile
  // and does not read as No.
  const yesNo = (flag: boolean) => (flag ? loc.yes : loc.no);
  // The order here is the order on screen. Package, service, process and user are always present;
  // the other entries become null when their field is null. The tests compare with null and not
  // for truthiness, so a pid of 0 or a false flag still gets a tile. The foreground id is the
  // exception, where 0 is dropped as well. For isForeground, true gives a green Yes, false an
  // uncoloured No and null no tile. A ramInKb of 51200 is shown as 50.00 MB.
  const tiles: (InfoTile | null)[] = [
    { icon: Inventory2Icon, label: loc.package, value: service.packageName },
    { icon: SettingsIcon, label: loc.service, value: service.serviceName },
    { icon: MemoryIcon, label: loc.process, value: service.processName },
    service.pid === null ? null : { icon: TagIcon, label: loc.pid, value: String(service.pid) },
    service.uid === null ? null : { icon: PersonIcon, label: loc.uid, value: String(service.uid) },
    { icon: AccountCircleIcon, label: loc.user, value: service.user },
    service.recentCallingUid === null
      ? null
      : { icon: CallMadeIcon, label: loc.recentCallingUid, value: String(service.recentCallingUid) },
    service.ramInKb === null
      ? null
      : {
          icon: StorageIcon,
          label: loc.ramUsage,
          value: formatRam(service.ramInKb),
          valueColor: scheme.primary,
        },
    service.intent === null ? null : { icon: LinkIcon, label: loc.intent, value: service.intent },
    service.isForeground === null
      ? null
      : {
          icon: VisibilityIcon,
          label: loc.foreground,
          value: yesNo(service.isForeground),
          valueColor: service.isForeground ? ServiceColors.green : undefined,
        },
    service.foregroundId === null || service.foregroundId === 0
      ? null
      : { icon: NotificationsIcon, label: loc.foregroundId, value: String(service.foregroundId) },
    service.startRequested === null
      ? null
      : { icon: PlayCircleIcon, label: loc.startRequested, value: yesNo(service.startRequested) },
    service.createdFromFg === null
      ? null
      : { icon: AddCircleIcon, label: loc.createdFromFg, value: yesNo(service.createdFromFg) },
    service.createTime === null
      ? null
      : { icon: ScheduleIcon, label: loc.createTime, value: service.createTime },
    service.lastActivityTime === null
      ? null
      : { icon: UpdateIcon, label: loc.lastActivity, value: service.lastActivityTime },
    service.baseDir === null ? null : { icon: FolderIcon, label: loc.baseDir, value: service.baseDir },
    service.dataDir === null ? null : { icon: FolderOpenIcon, label: loc.dataDir, value: service.dataDir },
  ];
  // Only the null placeholders go, and the order of the rest is kept. The type predicate is what
  // lets the result count as InfoTile[]; a tile whose value is an empty text stays.
  return tiles.filter((tile): tile is InfoTile => tile !== null);
}

/** The card of everything parsed from the service's record, one labelled tile per field. */
export function ServiceInfoSection({ service }: { service: RunningServiceInfo }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // Built anew on each render, so a change of language or theme reaches the labels and colours.
  const tiles = serviceInfoTiles(service, loc, scheme);
  // The label serves as the React key, so no two tiles of the card may share one. The closing tile
  // is recognised by its icon and not by its position: FolderOpenIcon has to stay reserved for the
  // data directory, since a second tile using it would lose its line too. When dataDir is null no
  // tile matches.
  return (
    <section
      data-testid="service-info"
      style={{ ...sectionCardStyle(scheme), backgroundColor: scheme.surfaceContainerLow }}
    >
      {tiles.map((tile) => (
        <DetailTile
          key={tile.label}
          icon={tile.icon}
          label={tile.label}
          value={tile.value}
          valueColor={tile.valueColor}
          // Only the data-directory tile closes the card without a line.
          isLast={tile.icon === FolderOpenIcon}
        />
      ))}
    </section>
  );
}
