import type { JSX } from 'react';
import { formatRam } from '../../../utils/format_utils';

/** A size in KB as text, isolated so that a right-to-left line keeps "41.98 MB" in its order. */
export function SizeText({ kb }: { kb: number }): JSX.Element {
  return <bdi dir="ltr">{formatRam(kb)}</bdi>;
}
