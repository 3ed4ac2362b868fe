import type { JSX } from 'react';
import type { ProcessEntry } from '../../../models/process_entry';
import { ProcessListItem } from './process_list_item';

/** One card per process of the app, in the given order, for the details screen's scroll view. */
export function ProcessList({
  processes,
  packageName,
}: {
  processes: readonly ProcessEntry[];
  packageName: string;
}): JSX.Element {
  return (
    <div data-testid="process-list">
      {processes.map((process, index) => (
        <ProcessListItem
          key={`${index}-${process.processName}`}
          process={process}
          packageName={packageName}
        />
      ))}
    </div>
  );
}
