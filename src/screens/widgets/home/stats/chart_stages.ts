// Library charts built up over a few tasks: each part the library lays out is a task of its own.
import { useEffect, useState } from 'react';

/**
 * The number of a chart's parts to draw: 1 at first, one more in each later task up to `count`, so
 * that a chart with many parts does not lay them all out in one long task.
 */
export function useChartStages(count: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= count) return;
    const timer = setTimeout(() => setShown((stage) => stage + 1), 0);
    return () => clearTimeout(timer);
  }, [shown, count]);
  return Math.min(shown, count);
}
