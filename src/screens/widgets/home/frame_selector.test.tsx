/*
 * Feeds a bloc bursts of numbers and records every value a component renders, to show that the
 * selector hook skips intermediate states but still ends on the newest one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../../../platform/bloc/bloc';
import { useFrameSelector } from './frame_selector';

afterEach(cleanup);

type SetEvent = { readonly type: 'set'; readonly value: number };

class NumberBloc extends Bloc<SetEvent, number> {
  constructor() {
    super(0);
    this.on('set', (event, emit) => emit(event.value));
  }
}

/**
 * Kept outside the component because the hook compares selectors by identity: a new function in
 * each render would make it set state again without end.
 */
const identity = (value: number) => value;

function Shown({ bloc, renders }: { bloc: NumberBloc; renders: number[] }) {
  const value = useFrameSelector(bloc, identity);
  renders.push(value);
  return <span data-testid="value">{value}</span>;
}

const shown = () => screen.getByTestId('value').textContent;

describe('useFrameSelector', () => {
  it('takes a burst of states in one render and ends on the newest, also one emitted while the last was shown', async () => {
    const bloc = new NumberBloc();
    const renders: number[] = [];
    render(<Shown bloc={bloc} renders={renders} />);
    act(() => [1, 2, 3].forEach((value) => bloc.add({ type: 'set', value })));
    await waitFor(() => expect(shown()).toBe('3'));
    // The three states share a frame, so the hook reads only the 3.
    expect(renders).not.toContain(1);
    act(() => bloc.add({ type: 'set', value: 4 }));
    // A state right behind another still reaches the screen.
    act(() => bloc.add({ type: 'set', value: 5 }));
    await waitFor(() => expect(shown()).toBe('5'));
    await bloc.close();
  });
});
