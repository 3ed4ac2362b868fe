import { useEffect, useState } from 'react';

/**
 * False in the first commit of the caller and true from a task after it: for views that build a cheap
 * first frame and the rest in a task of its own, so that neither is a long task.
 */
export function useBuiltAfterFirstTask(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setBuilt(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return built;
}
