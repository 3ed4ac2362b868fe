// For view tests: a bloc whose states the test sets by hand, standing in for an app-wide one.
import { Bloc } from '../../../platform/bloc/bloc';

type SetState<S> = { readonly type: 'set'; readonly state: S };

export class ScriptedBloc<S> extends Bloc<SetState<S>, S> {
  constructor(initial: S) {
    super(initial);
    this.on('set', (event, emit) => emit(event.state));
  }

  /** Emits `state` to every listener. */
  set(state: S): void {
    this.add({ type: 'set', state });
  }
}
