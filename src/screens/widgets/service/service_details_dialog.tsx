/*
 * Builds the bottom sheet for one service: a fixed header over a scrolling column of cards. It
 * picks the cards from the fields that are set and passes the same service to each, while opening
 * and closing stay with the caller.
 */
import type { JSX } from 'react';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { RunningServiceInfo } from '../../../models/service_info';
import { DraggableBottomSheet, type SheetSizes } from '../common/draggable_bottom_sheet';
import { ServiceConnectionsSection } from './service_connections_section';
import { ServiceHeader } from './service_header';
import { ServiceInfoSection } from './service_info_section';
import { ServiceProcessSection } from './service_process_section';
import { ServiceRawOutputSection } from './service_raw_output_section';

/**
 * Keep initial between min and max. The object lives outside the component, so every render passes
 * the same one.
 */
const SIZES: SheetSizes = { initial: 0.7, min: 0.4, max: 0.95 };
const GAP = <div style={{ height: 16 }} />;

export interface ServiceDetailsSheetProps {
  readonly service: RunningServiceInfo;
  readonly open: boolean;
  /**
   * The sheet holds no open state of its own, so the caller has to set open to false here.
   */
  readonly onClose: () => void;
}

/** Everything parsed from one service record, in a draggable sheet over the screen. */
export function ServiceDetailsSheet({ service, open, onClose }: ServiceDetailsSheetProps): JSX.Element {
  const scheme = useColorScheme();
  // Each optional section carries its gap inside its own condition, so a hidden section leaves no
  // double space. The tests against null let a pid or uid of 0 through. The connections test
  // compares the length with 0 because a bare 0 before && would be drawn as text.
  return (
    <DraggableBottomSheet
      open={open}
      onClose={onClose}
      sizes={SIZES}
      topRadius={24}
      handleGaps={{ above: 12, below: 8 }}
      header={<ServiceHeader service={service} />}
      ariaLabel={service.serviceName}
      surfaceColor={scheme.surface}
      testId="service-details-sheet"
    >
      <div style={{ padding: '8px 16px' }}>
        <ServiceInfoSection service={service} />
        {GAP}
        {(service.pid !== null || service.uid !== null) && (
          <>
            <ServiceProcessSection service={service} />
            {GAP}
          </>
        )}
        {service.connections.length > 0 && (
          <>
            <ServiceConnectionsSection service={service} />
            {GAP}
          </>
        )}
        {service.rawServiceRecord !== null && <ServiceRawOutputSection service={service} />}
        <div style={{ height: 24 }} />
      </div>
    </DraggableBottomSheet>
  );
}
