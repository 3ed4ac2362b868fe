/*
 * Puts a service's raw record into a dark code box inside a foldable tile. The details sheet
 * mounts it only when the record is not null.
 */
import CodeIcon from '@mui/icons-material/Code';
import type { JSX } from 'react';
import { useLoc } from '../../../core/localizations_context';
import { useColorScheme } from '../../../core/theme/color_scheme_context';
import type { RunningServiceInfo } from '../../../models/service_info';
import { CodeOutputBox } from '../common/code_output_box';
import { ExpansionTile } from './expansion_tile';

/** Black at 87 % opacity. */
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';

/** The service's whole record as received, folded away at first. */
export function ServiceRawOutputSection({ service }: { service: RunningServiceInfo }): JSX.Element {
  const loc = useLoc();
  const scheme = useColorScheme();
  // The fallback to an empty text satisfies the type, since rawServiceRecord can be null; mounted
  // on its own with null, the section would show an empty box.
  return (
    <section data-testid="service-raw-output">
      <ExpansionTile
        tilePadding={4}
        radius={12}
        leading={<CodeIcon style={{ fontSize: 20, color: scheme.primary }} />}
        title={<span style={{ fontSize: 14, fontWeight: 700 }}>{loc.rawOutput}</span>}
      >
        <CodeOutputBox text={service.rawServiceRecord ?? ''} fontSize={11} backgroundColor={BLACK_87} />
      </ExpansionTile>
    </section>
  );
}
