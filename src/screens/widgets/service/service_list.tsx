import type { JSX } from 'react';
import type { RunningServiceInfo } from '../../../models/service_info';
import { ServiceListItem } from './service_list_item';

/** One card per service, in the given order, for the details screen's scroll view. */
export function ServiceList({ services }: { services: readonly RunningServiceInfo[] }): JSX.Element {
  return (
    <div data-testid="service-list">
      {services.map((service, index) => (
        <ServiceListItem key={`${index}-${service.serviceName}`} service={service} />
      ))}
    </div>
  );
}
