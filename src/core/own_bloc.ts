import { useEffect, useState } from 'react';
import type { Bloc } from '../platform/bloc/bloc';
import { getIt, type Token } from '../platform/di/get_it';

/**
 * A container of the calling view's own, made by the dependency container's factory and closed with the
 * view; `start` runs once on each new instance (a remount of the same view, as React's strict mode does,
 * makes one). Shared containers reach views through providers instead.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useOwnBloc<B extends Bloc<any, any>>(type: Token<B>, start: (bloc: B) => void): B {
  const [bloc, setBloc] = useState(() => getIt.get(type));
  const [starter] = useState(() => start);
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(getIt.get(type));
      return;
    }
    starter(bloc);
    return () => void bloc.close();
  }, [bloc, starter, type]);
  return bloc;
}
