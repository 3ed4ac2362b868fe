/*
 * Shows one service as a tappable card and owns the details sheet that the tap opens. The card
 * gets the names and a row of optional facts, and the sheet gets the whole service. The component
 * is memoized, so it is redrawn by its parent only when it receives a different service object;
 * changing one in place would not show.
 */
import MemoryIcon from '@mui/icons-material/Memory';
import NumbersIcon from '@mui/icons-material/Numbers';
import { memo, useState } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { RunningServiceInfo } from '../../../models/service_info';
import { formatRam } from '../../../utils/format_utils';
import { ItemCard, ItemFact } from './list_item_parts';
import { ServiceDetailsSheet } from './service_details_dialog';

/** One service card: package, service name, and its RAM, class and pid when known; a tap opens its details. */
export const ServiceListItem = memo(function ServiceListItem({ service }: { service: RunningServiceInfo }) {
  const loc = useLoc();
  const scheme = useColorScheme();
  // Each card has its own flag, so opening one sheet leaves the other cards alone.
  const [open, setOpen] = useState(false);
  // With nothing known this is still a fragment, and the card keeps an empty facts row. The class
  // text may shrink and end in an ellipsis, which needs minWidth 0 in a flex row.
  const facts = (
    <>
      {service.ramInKb !== null && (
        <ItemFact icon={MemoryIcon} text={formatRam(service.ramInKb)} color={scheme.secondary} bold />
      )}
      {service.serviceClass !== null && (
        <span
          style={{
            flex: '0 1 auto',
            minWidth: 0,
            fontSize: AppStyles.captionStyle.fontSize,
            color: scheme.onSurfaceVariant,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`${loc.service}: `}
          <bdi>{service.serviceClass}</bdi>
        </span>
      )}
      {service.pid !== null && (
        <ItemFact icon={NumbersIcon} text={`${loc.pid}: ${service.pid}`} color={scheme.primary} />
      )}
    </>
  );
  // The sheet is a sibling of the card, not its child, so clicks inside the sheet do not bubble
  // through React to the card's onTap.
  return (
    <>
      <ItemCard
        testId="service-list-item"
        title={service.packageName}
        subtitle={service.serviceName}
        oneLineTexts={false}
        facts={facts}
        onTap={() => setOpen(true)}
      />
      <ServiceDetailsSheet service={service} open={open} onClose={() => setOpen(false)} />
    </>
  );
});
