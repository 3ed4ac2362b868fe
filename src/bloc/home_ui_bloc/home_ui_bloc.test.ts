/*
 * Drives a real `HomeUiBloc` through its events and compares the text form of every state it
 * emits, so both the values and the number of emissions are checked. Two independent flags are
 * covered: the tab index decides whether the button is visible, and the scroll direction whether
 * it is extended. An event that changes neither flag must emit nothing.
 */
import { describe, expect, it } from 'vitest';
import { HomeUiBloc } from './home_ui_bloc';
import { HomeUiEvent, type UiScrollDirection } from './home_ui_event';
import { HomeUiState } from './home_ui_state';

function run(events: HomeUiEvent[], seed?: HomeUiState): { bloc: HomeUiBloc; emitted: string[] } {
  const bloc = new HomeUiBloc();
  if (seed !== undefined) {
    // Reach the seed through the events themselves, so the bloc is driven as the screen drives it.
    if (!seed.isFabVisible) bloc.add(HomeUiEvent.tabChanged({ index: 1 }));
    if (!seed.isFabExtended) bloc.add(HomeUiEvent.scrollDirectionChanged({ direction: 'reverse' }));
  }
  // Listening starts after the seeding, so the states passed through on the way to the seed stay
  // out of `emitted`. The list is returned without any waiting, which relies on the bloc handling
  // an added event synchronously.
  const emitted: string[] = [];
  bloc.listen((state) => emitted.push(String(state)));
  for (const event of events) bloc.add(event);
  return { bloc, emitted };
}

const state = (isFabExtended: boolean, isFabVisible: boolean) =>
  new HomeUiState({ isFabExtended, isFabVisible });

describe('HomeUiBloc', () => {
  it('starts extended and visible', () => {
    expect(String(new HomeUiBloc().state)).toBe('HomeUiState(isFabExtended: true, isFabVisible: true)');
  });

  it.each([
    [
      'another tab hides the button',
      [2],
      state(true, true),
      ['HomeUiState(isFabExtended: true, isFabVisible: false)'],
    ],
    [
      'the same tab twice emits once',
      [1, 1],
      state(true, true),
      ['HomeUiState(isFabExtended: true, isFabVisible: false)'],
    ],
    [
      'tab 0 shows it again',
      [3, 0],
      state(false, true),
      [
        'HomeUiState(isFabExtended: false, isFabVisible: false)',
        'HomeUiState(isFabExtended: false, isFabVisible: true)',
      ],
    ],
    ['tab 0 while visible emits nothing', [0], state(true, true), []],
  ])('tabChanged: %s', (_case, indexes, seed, expected) => {
    // In the "tab 0 shows it again" row the seed collapses the button first; tab 3 then hides it
    // and tab 0 shows it, with `isFabExtended` staying false throughout.
    const { emitted } = run(
      indexes.map((index) => HomeUiEvent.tabChanged({ index })),
      seed,
    );
    expect(emitted).toEqual(expected);
  });

  it.each<[string, UiScrollDirection[], HomeUiState, boolean[]]>([
    ['reverse collapses', ['reverse'], state(true, true), [false]],
    ['reverse twice collapses once', ['reverse', 'reverse'], state(true, true), [false]],
    ['forward extends a collapsed button', ['forward'], state(false, true), [true]],
    ['forward on an extended button emits nothing', ['forward'], state(true, true), []],
    ['idle never changes the state', ['idle'], state(false, false), []],
    ['reverse then forward', ['reverse', 'idle', 'forward'], state(true, false), [false, true]],
  ])('scrollDirectionChanged: %s', (_case, directions, seed, expected) => {
    const { bloc, emitted } = run(
      directions.map((direction) => HomeUiEvent.scrollDirectionChanged({ direction })),
      seed,
    );
    // The rows list only the extended flag, and the visible flag is filled in from the seed:
    // [false, true] over a hidden button means collapsed and hidden, then extended and hidden.
    expect(emitted).toEqual(expected.map((extended) => String(state(extended, seed.isFabVisible))));
    expect(bloc.state.isFabVisible).toBe(seed.isFabVisible);
  });

  it('names its events in their text form', () => {
    expect(String(HomeUiEvent.tabChanged({ index: 2 }))).toBe('HomeUiEvent.tabChanged(index: 2)');
    expect(String(HomeUiEvent.scrollDirectionChanged({ direction: 'reverse' }))).toBe(
      'HomeUiEvent.scrollDirectionChanged(direction: UiScrollDirection.reverse)',
    );
  });
});
