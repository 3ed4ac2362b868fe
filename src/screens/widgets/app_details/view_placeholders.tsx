// Plain stand-ins for the service list, the process list and the RAM sources sheet of the details screen.
import Dialog from '@mui/material/Dialog';
import type { JSX } from 'react';
import { AppStyles } from '../../../core/app_styles';
import { useLoc } from '../../../core/localizations_context';
import type { ProcessEntry } from '../../../models/process_entry';
import type { RunningServiceInfo } from '../../../models/service_info';
import { formatRam } from '../../../utils/format_utils';

/**
 * Shared by the service and process rows so that both lists line up.
 */
const rowStyle = { padding: '8px 16px', ...AppStyles.bodyStyle } as const;

export function ServiceList({ services }: { services: readonly RunningServiceInfo[] }): JSX.Element {
  // The index is part of the key because a service name may occur more than once in the list.
  return (
    <div data-testid="service-list">
      {services.map((service, index) => (
        <div key={`${service.serviceName}-${index}`} style={rowStyle}>
          {service.serviceName}
        </div>
      ))}
    </div>
  );
}

export function ProcessList({
  processes,
}: {
  processes: readonly ProcessEntry[];
  packageName: string;
}): JSX.Element {
  const loc = useLoc();
  // The key prefers the pid and falls back to the index only when the pid is null: pid 4321 gives
  // "name-4321", while a null pid in third place gives "name-2". A null pid also drops the pid
  // text from the row.
  return (
    <div data-testid="process-list">
      {processes.map((process, index) => (
        <div key={`${process.processName}-${process.pid ?? index}`} style={rowStyle}>
          {process.processName} {formatRam(process.ramKb)}
          {process.pid !== null && ` ${loc.pid}: ${process.pid}`}
        </div>
      ))}
    </div>
  );
}

export function RamInfoBottomSheet({
  open,
  packageName,
  onClose,
}: {
  open: boolean;
  packageName: string;
  onClose: () => void;
}): JSX.Element {
  const loc = useLoc();
  // There is no button inside, so a backdrop click or Escape is what triggers `onClose`; the
  // caller then has to clear `open`.
  return (
    <Dialog open={open} onClose={onClose} data-package={packageName}>
      <div style={{ padding: 16 }}>{loc.ramCalculation}</div>
    </Dialog>
  );
}
