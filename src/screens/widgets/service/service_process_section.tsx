/*
 * Draws a card about the process behind a service: a title, a wrapping row of chips and, when
 * there is one, the process record as selectable text. Each part reads straight from the service
 * and no state is kept. The details sheet mounts it only when a pid or a uid is set, so a process
 * record alone does not bring it up.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import CategoryIcon from '@mui/icons-material/Category';
import CodeIcon from '@mui/icons-material/Code';
import LinkIcon from '@mui/icons-material/Link';
import PersonIcon from '@mui/icons-material/Person';
import TagIcon from '@mui/icons-material/Tag';
import { alpha } from '@mui/material/styles';
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { RunningServiceInfo } from '../../../models/service_info';
import { IconBox } from './list_item_parts';
import { ProcessInfoChip } from './process_info_chip';
import { sectionCardStyle } from './section_card_style';
import { ServiceColors } from './service_colors';

/** The process that hosts the service: its ids, user, app type and binding, and its record text. */
export function ServiceProcessSection({ service }: { service: RunningServiceInfo }): JSX.Element {
  const loc = useLoc();
  // The tints of the card and the pid and uid chips follow the theme, while the user, type and
  // binding chips use the fixed ServiceColors, which are the same in every scheme.
  const scheme = useColorScheme();
  // One element used in two places: under the title and above the record text. The second use sits
  // inside the appProcessRecord condition, so a card without that text does not end in a stray
  // line.
  const divider = (
    <div style={{ height: 1, margin: '14px 0', backgroundColor: alpha(scheme.outlineVariant, 0.2) }} />
  );
  // The user and type chips are always drawn, while pid and uid need a value other than null. A
  // system app with uid 1000, user 0 and no pid therefore gets three chips: UID 1000, User 0 and
  // Type System App. A service without a binding gets no chip at all, not one reading No. The
  // record box is forced to left-to-right so that its braces and colons keep their places in
  // right-to-left languages; pre-wrap keeps the record's own line breaks and overflowWrap breaks
  // long tokens that would run out of the box.
  return (
    <section
      data-testid="service-process"
      style={{
        ...sectionCardStyle(scheme),
        padding: 14,
        background: `linear-gradient(to bottom right, ${alpha(scheme.tertiaryContainer, 0.3)}, ${scheme.surfaceContainerLow})`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IconBox
          icon={AccountTreeIcon}
          size={18}
          color={scheme.tertiary}
          background={alpha(scheme.tertiary, 0.15)}
          padding={8}
          radius={10}
        />
        <span style={{ fontSize: 16, fontWeight: 700 }}>{loc.process}</span>
      </div>
      {divider}
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 8 }}>
        {service.pid !== null && (
          <ProcessInfoChip
            label={loc.pid}
            value={String(service.pid)}
            icon={TagIcon}
            color={scheme.primary}
          />
        )}
        {service.uid !== null && (
          <ProcessInfoChip
            label={loc.uid}
            value={String(service.uid)}
            icon={PersonIcon}
            color={scheme.secondary}
          />
        )}
        <ProcessInfoChip
          label={loc.user}
          value={service.user}
          icon={AccountCircleIcon}
          color={ServiceColors.indigo}
        />
        <ProcessInfoChip
          label={loc.type}
          value={service.isSystemApp ? loc.systemApp : loc.userApp}
          icon={CategoryIcon}
          color={service.isSystemApp ? ServiceColors.orange : ServiceColors.green}
        />
        {service.hasBound && (
          <ProcessInfoChip label={loc.bound} value={loc.yes} icon={LinkIcon} color={ServiceColors.blue} />
        )}
      </div>
      {service.appProcessRecord !== null && (
        <>
          {divider}
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <CodeIcon style={{ fontSize: 14, color: scheme.tertiary }} />
            <span style={{ fontSize: 11, fontWeight: 500 }}>{loc.processRecord}</span>
          </div>
          <div
            dir="ltr"
            style={{
              marginTop: 6,
              padding: 10,
              borderRadius: 8,
              backgroundColor: scheme.surfaceContainerHighest,
              fontFamily: 'monospace',
              fontSize: 11,
              color: scheme.onSurface,
              userSelect: 'text',
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-wrap',
            }}
          >
            {service.appProcessRecord}
          </div>
        </>
      )}
    </section>
  );
}
