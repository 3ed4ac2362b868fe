import { useEffect, useState } from 'react';
import { MeminfoBloc } from '../../../bloc/meminfo_bloc/meminfo_bloc';
import { getIt } from '../../../platform/di/get_it';

/**
 * A container of the calling view's own, from the dependency container, closed with the view; `start`
 * runs once on each new instance (a remount of the same view, as React's strict mode does, makes one).
 */
export function useOwnMeminfoBloc(start: (bloc: MeminfoBloc) => void): MeminfoBloc {
  const [bloc, setBloc] = useState(() => getIt.get(MeminfoBloc));
  const [starter] = useState(() => start);
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(getIt.get(MeminfoBloc));
      return;
    }
    starter(bloc);
    return () => void bloc.close();
  }, [bloc, starter]);
  return bloc;
}
