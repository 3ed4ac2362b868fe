/*
 * Connects one package's memory tab to its bloc. The outer component only keys the inner one by
 * package, the inner one sends the fetch event and maps the bloc's state to a skeleton, the
 * content or an error, and both refresh and retry send that same event again.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { MemInfoEvent } from '../../../bloc/meminfo_bloc/meminfo_event';
import { whenMemInfoState } from '../../../bloc/meminfo_bloc/meminfo_state';
import { useBlocState } from '../../../platform/bloc/react';
import { MemInfoContentView } from './meminfo_content_view';
import { MemInfoErrorView } from './meminfo_error_view';
import { MemInfoSkeleton } from './meminfo_skeleton';
import { useOwnMeminfoBloc } from './own_meminfo_bloc';

/** The memory tab of one app: fetches its profile with a container of its own and shows it. */
export function MemInfoDetailsWidget({ packageName }: { packageName: string }): JSX.Element {
  // A new package is a new tab: new container, new fetch, raw output off.
  return <MemInfoTab key={packageName} packageName={packageName} />;
}

function MemInfoTab({ packageName }: { packageName: string }) {
  const bloc = useOwnMeminfoBloc((own) => own.add(MemInfoEvent.fetchMemInfo({ packageName })));
  const state = useBlocState(bloc);
  // Kept here and not in the content view, which unmounts whenever the skeleton or the error takes
  // its place; the choice therefore survives a refresh.
  const [showRawOutput, setShowRawOutput] = useState(false);
  const fetch = () => bloc.add(MemInfoEvent.fetchMemInfo({ packageName }));
  // Initial and loading share the skeleton, so nothing jumps between them.
  const body = whenMemInfoState<JSX.Element>(state, {
    initial: () => <MemInfoSkeleton />,
    loading: () => <MemInfoSkeleton />,
    loaded: (data) => (
      <MemInfoContentView
        data={data}
        showRawOutput={showRawOutput}
        onToggleRawOutput={() => setShowRawOutput((shown) => !shown)}
        onRefresh={fetch}
        packageName={packageName}
      />
    ),
    error: (message) => <MemInfoErrorView message={message} onRetry={fetch} />,
  });
  return (
    <div data-testid="meminfo-tab" data-state={state.type} style={{ padding: 16 }}>
      {body}
    </div>
  );
}
