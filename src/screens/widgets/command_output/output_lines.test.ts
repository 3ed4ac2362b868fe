/*
 * Checks how a text is split into lines and how search matches cut a line into pieces. The piece
 * tests go through `show`, which turns a whole text into one marked string per line.
 */
import { describe, expect, it } from 'vitest';
import { indexLines, lineOf, linePieces, lineText } from './output_lines';

/**
 * The current match is written as <text>, other matches as [text].
 */
const show = (text: string, matches: number[], queryLength: number, current: number) => {
  const index = indexLines(text);
  return Array.from({ length: index.count }, (_, line) =>
    linePieces(text, index, line, matches, queryLength, current)
      .map((piece) =>
        piece.kind === 'plain'
          ? piece.text
          : piece.kind === 'current'
            ? `<${piece.text}>`
            : `[${piece.text}]`,
      )
      .join(''),
  );
};

describe('indexLines', () => {
  // The last case expects 4, not 3: `longest` counts the carriage return that `lineText` leaves
  // out.
  it.each<[string, string, string[], number]>([
    ['an empty text', '', [''], 0],
    ['a final line break', 'a\nbb\n', ['a', 'bb'], 2],
    ['no final line break', 'a\n\nccc', ['a', '', 'ccc'], 3],
    ['carriage returns', 'one\r\ntwo\r\n', ['one', 'two'], 4],
  ])('splits %s into its lines', (_case, text, lines, longest) => {
    const index = indexLines(text);
    expect(Array.from({ length: index.count }, (_, line) => lineText(text, index, line))).toEqual(lines);
    expect(index.longest).toBe(longest);
  });

  it('finds the line of a position, line breaks belonging to the line they end', () => {
    const index = indexLines('ab\ncd\nef');
    // Lines start at 0, 3 and 6; offsets 2 and 5 are line breaks.
    expect([0, 2, 3, 5, 6, 7].map((offset) => lineOf(index, offset))).toEqual([0, 0, 1, 1, 2, 2]);
  });
});

describe('linePieces', () => {
  it('marks the matches of each line, the current one apart', () => {
    // Position 13 opens the third line: 8 characters for the first and 5 for the second, breaks
    // included.
    expect(show('cpu cpu\nidle\ncpu', [0, 4, 13], 3, 1)).toEqual(['[cpu] <cpu>', 'idle', '[cpu]']);
  });

  it('cuts a match at the end of the text and ignores positions beyond it', () => {
    // The match at 1 would reach 6, so it is cut at 3.
    expect(show('abc', [1, 9], 5, 0)).toEqual(['a<bc>']);
  });

  it('leaves a line whole without a query', () => {
    expect(show('abc', [0], 0, 0)).toEqual(['abc']);
  });
});
