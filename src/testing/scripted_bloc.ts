// For view tests: a bloc whose states the test sets by hand, standing in for an app-wide one.
import { Bloc } from '../platform/bloc/bloc';

type SetState<S> = { readonly type: 'set'; readonly state: S };

export class ScriptedBloc<S> extends Bloc<SetState<S>, S> {
  constructor(initial: S) {
    super(initial);
    this.on('set', (event, emit) => emit(event.state));
  }

  /** This bloc as a `type` to the views' lookup of provided blocs; its states are still set here. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  passingFor<B>(type: abstract new (...args: any[]) => B): B {
    return new Proxy(this, { getPrototypeOf: () => type.prototype }) as unknown as B;
  }

  /** Emits `state` to every listener. */
  set(state: S): void {
    this.add({ type: 'set', state });
  }
}
