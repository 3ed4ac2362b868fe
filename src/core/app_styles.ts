/** A text style that sets only the size and sometimes the weight; everything else is inherited. */
export interface AppTextStyle {
  readonly fontSize: number;
  readonly fontWeight?: number;
}

/** Lengths in logical pixels on the four sides. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function textStyle(fontSize: number, fontWeight?: number): AppTextStyle {
  return Object.freeze(fontWeight === undefined ? { fontSize } : { fontSize, fontWeight });
}

/** Insets in the order left, top, right, bottom. */
function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

const all = (length: number): EdgeInsets => insets(length, length, length, length);

/**
 * The base text sizes, gaps and insets of every screen, in logical pixels. Gaps are lengths in one
 * direction: `spacingH*` are heights of vertical gaps, `spacing*` widths of horizontal ones. A screen that
 * needs a variant copies a value with changes rather than adding one here.
 */
export const AppStyles = Object.freeze({
  smallStyle: textStyle(10),
  captionStyle: textStyle(11),
  subtitleStyle: textStyle(12),
  bodyStyle: textStyle(14),
  titleStyle: textStyle(16, 500),
  headerStyle: textStyle(18, 700),
  headlineStyle: textStyle(20),

  spacingH2: 2,
  spacingH4: 4,
  spacingH6: 6,
  spacingH8: 8,
  spacingH10: 10,
  spacingH12: 12,
  spacingH16: 16,
  spacingH24: 24,

  spacing4: 4,
  spacing8: 8,
  spacing10: 10,
  spacing12: 12,
  spacing16: 16,

  padding6: all(6),
  padding8: all(8),
  padding10: all(10),
  padding12: all(12),
  padding16: all(16),
  sectionPadding: all(16),
  padding24: all(24),
  paddingH4: insets(4, 0, 4, 0),
  paddingH16: insets(16, 0, 16, 0),
  paddingH16V8: insets(16, 8, 16, 8),
  // Lists and cards sit 15 from the edges, one less than the 16 of the other horizontal insets.
  listPadding: insets(15, 0, 15, 0),
  cardMargin: insets(15, 4, 15, 4),
});
