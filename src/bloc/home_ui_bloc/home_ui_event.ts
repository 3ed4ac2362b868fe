import { defineEnum, field } from '../../platform/records/fields';
import { defineUnion, type UnionOf } from '../../platform/records/record';

/** Direction of a user scroll: forward is towards the start of the content, reverse towards its end. */
export const UiScrollDirection = defineEnum('UiScrollDirection', ['idle', 'forward', 'reverse']);
export type UiScrollDirection = (typeof UiScrollDirection.values)[number];

export const HomeUiEvent = defineUnion('HomeUiEvent', {
  tabChanged: { index: field.int() },
  scrollDirectionChanged: { direction: field.enumOf(UiScrollDirection) },
});
export type HomeUiEvent = UnionOf<typeof HomeUiEvent>;
