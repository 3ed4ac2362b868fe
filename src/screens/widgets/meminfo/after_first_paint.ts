import { useEffect, useState } from 'react';
import { requestFrame } from '../../../platform/frames';

/**
 * False until the calling view has been painted `paints` times (1 by default), true from the task after
 * that: parts drawn later, in tasks of their own, so that the figures drawn first reach the screen
 * without waiting for them.
 */
export function useAfterFirstPaint(paints = 1): boolean {
  const [painted, setPainted] = useState(0);
  useEffect(() => {
    if (painted >= paints) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = requestFrame(() => {
      timer = setTimeout(() => setPainted((count) => count + 1), 0);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [painted, paints]);
  return painted >= paints;
}
