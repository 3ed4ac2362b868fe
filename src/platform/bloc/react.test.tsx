/*
 * Renders small components around a bloc and checks when the hooks re-render them, which bloc a
 * component finds above it, and which states a listener component receives. Events that affect
 * mounted components are added inside act, so React has applied the resulting updates before the
 * assertions run. Each "set" event on CountsBloc emits a new object, so the container passes it on
 * even when its fields are unchanged, and avoiding a render depends on comparing the selected
 * value.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { BlocListener, BlocProvider, useBloc, useBlocSelector, useBlocState } from './react';

interface Counts {
  readonly count: number;
  readonly other: number;
  readonly tags: readonly string[];
}

type SetEvent = { readonly type: 'set'; readonly state: Partial<Counts> };

class CountsBloc extends Bloc<SetEvent, Counts> {
  /**
   * The label tells two instances of the same class apart in the provider tests.
   */
  constructor(readonly label = 'counts') {
    super({ count: 0, other: 0, tags: [] });
    // Merges into the state current when the event is handled, so fields missing from the event
    // keep their values.
    this.on('set', (event, emit) => emit({ ...this.state, ...event.state }));
  }
}

/**
 * Serves only as a different class for the provider lookup. It registers no handler, so adding an
 * event to it would throw.
 */
class OtherBloc extends Bloc<SetEvent, Counts> {
  constructor() {
    super({ count: 0, other: 0, tags: [] });
  }
}

// Unmounts what each test rendered; leftovers would stay in the document that screen searches and
// could match a later query.
afterEach(cleanup);

/**
 * The length check is needed because every alone would accept a prefix, such as an empty list
 * against ["a"].
 */
const sameTags = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((tag, i) => tag === b[i]);

describe('useBlocSelector', () => {
  it.each([
    ['a change of another field', [[{ other: 1 }], [{ other: 2 }]], 1, '0'],
    ['each change of the selected field', [[{ count: 1 }], [{ other: 1 }], [{ count: 2 }]], 3, '2'],
    ['a new state object with the same slice', [[{ count: 0 }], [{ count: 0, tags: ['a'] }]], 1, '0'],
  ])('re-renders only on %s', (_case, updates: Partial<Counts>[][], renders, shown) => {
    const bloc = new CountsBloc();
    const onRender = vi.fn();
    function Count() {
      const count = useBlocSelector(bloc, (state) => state.count);
      // Called in the component body, so it counts renders, the first one included.
      onRender();
      return <span>{count}</span>;
    }
    render(<Count />);
    // Each inner list is one act batch. In the second case the mount, count 1 and count 2 make
    // three renders, while the change of other between them adds none.
    for (const batch of updates) act(() => batch.forEach((state) => bloc.add({ type: 'set', state })));
    expect(onRender).toHaveBeenCalledTimes(renders);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('uses the equality given, so a selector that builds a new list re-renders only when its content changes', () => {
    const bloc = new CountsBloc();
    const onRender = vi.fn();
    function Tags() {
      // map returns a new array each time, so comparison by identity would see a change in every
      // state. With sameTags there are two renders: the mount with an empty list and the change to
      // "A"; the unrelated update and the repeated tag add none.
      const tags = useBlocSelector(bloc, (state) => state.tags.map((tag) => tag.toUpperCase()), sameTags);
      onRender();
      return <span>{tags.join(',') || 'none'}</span>;
    }
    render(<Tags />);
    act(() => bloc.add({ type: 'set', state: { other: 1 } }));
    act(() => bloc.add({ type: 'set', state: { tags: ['a'] } }));
    act(() => bloc.add({ type: 'set', state: { tags: ['a'] } }));
    expect(onRender).toHaveBeenCalledTimes(2);
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('applies a new selector in the same render', () => {
    const bloc = new CountsBloc();
    bloc.add({ type: 'set', state: { count: 3, other: 7 } });
    function Field({ field }: { field: 'count' | 'other' }) {
      // The selector closes over field, so a new prop brings a new selector although the bloc has
      // emitted nothing. The hook must then return 7 rather than keep the 3 selected before.
      return <span>{useBlocSelector(bloc, (state) => state[field])}</span>;
    }
    const { rerender } = render(<Field field="count" />);
    rerender(<Field field="other" />);
    expect(screen.getByText('7')).toBeTruthy();
  });
});

describe('useBlocState', () => {
  it('shows every new state', () => {
    const bloc = new CountsBloc();
    function Whole() {
      const state = useBlocState(bloc);
      return <span>{`${state.count}/${state.other}`}</span>;
    }
    render(<Whole />);
    act(() => bloc.add({ type: 'set', state: { count: 1, other: 2 } }));
    expect(screen.getByText('1/2')).toBeTruthy();
  });
});

describe('BlocProvider and useBloc', () => {
  function Label() {
    return <span>{useBloc(CountsBloc).label}</span>;
  }

  // The search starts at the OtherBloc provider, passes it because the class differs, and stops at
  // the inner CountsBloc without reaching the outer one.
  it('finds the nearest provider of the class asked for, past providers of other classes', () => {
    render(
      <BlocProvider bloc={new CountsBloc('outer')}>
        <BlocProvider bloc={new CountsBloc('inner')}>
          <BlocProvider bloc={new OtherBloc()}>
            <Label />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('throws a clear error when nothing provides the class', () => {
    // React logs errors thrown during rendering, so the expected failure would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <BlocProvider bloc={new OtherBloc()}>
          <Label />
        </BlocProvider>,
      ),
    ).toThrow('No BlocProvider above this component provides a CountsBloc');
    vi.mocked(console.error).mockRestore();
  });

  it('leaves the bloc open when unmounted', () => {
    const bloc = new CountsBloc();
    // Unmounting a provider does not close its bloc; that stays with the code that created it.
    render(<BlocProvider bloc={bloc}>x</BlocProvider>).unmount();
    expect(bloc.isClosed).toBe(false);
  });
});

describe('BlocListener', () => {
  it('is called with each state after mount and the one before it, not with the first state', () => {
    const bloc = new CountsBloc();
    // Pairs are stored as previous count, then new count, the reverse of the listener's argument
    // order.
    const calls: [number, number][] = [];
    render(
      <BlocListener bloc={bloc} listener={(state, previous) => calls.push([previous.count, state.count])}>
        <span>child</span>
      </BlocListener>,
    );
    expect(calls).toEqual([]);
    act(() => {
      // Two events in one act batch still give two calls, [0, 1] and [1, 2], so the listener
      // follows emitted states rather than renders. The later change of other leaves count alone
      // and gives [2, 2].
      bloc.add({ type: 'set', state: { count: 1 } });
      bloc.add({ type: 'set', state: { count: 2 } });
    });
    act(() => bloc.add({ type: 'set', state: { other: 5 } }));
    expect(calls).toEqual([
      [0, 1],
      [1, 2],
      [2, 2],
    ]);
    expect(screen.getByText('child')).toBeTruthy();
  });

  it('stops listening when unmounted and honours listenWhen', () => {
    const bloc = new CountsBloc();
    const listener = vi.fn();
    const { unmount } = render(
      <BlocListener
        bloc={bloc}
        listener={listener}
        listenWhen={(previous, state) => previous.count !== state.count}
      />,
    );
    // The filter sees 0 and 0 here and blocks the call; the next event changes count from 0 to 1
    // and gets through. The event after unmount reaches no listener, which leaves one call in
    // total.
    act(() => bloc.add({ type: 'set', state: { other: 1 } }));
    act(() => bloc.add({ type: 'set', state: { count: 1 } }));
    unmount();
    bloc.add({ type: 'set', state: { count: 2 } });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
