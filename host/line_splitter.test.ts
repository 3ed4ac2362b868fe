/*
 * Feeds LineSplitter text cut at awkward places and compares all the lines that come out,
 * including a last one without a break.
 */
import { describe, expect, it } from 'vitest';
import { LineSplitter } from './line_splitter';

function split(chunks: string[]): string[] {
  const splitter = new LineSplitter();
  const lines = chunks.flatMap((chunk) => splitter.push(chunk));
  // Comes after the last push, since it hands out what is still held back; null means the text
  // ended with a break, so no empty line is added.
  const last = splitter.finish();
  return last === null ? lines : [...lines, last];
}

describe('LineSplitter', () => {
  it.each([
    ['whole lines', ['a\nb\n'], ['a', 'b']],
    ['empty lines', ['a\n\n\nb\n'], ['a', '', '', 'b']],
    ['a line cut across chunks', ['ServiceRe', 'cord{1}\nx\n'], ['ServiceRecord{1}', 'x']],
    ['CR LF endings, also split between CR and LF', ['a\r\nb\r', '\nc\r\n'], ['a', 'b', 'c']],
    ['a last line without a break', ['a\nlast'], ['a', 'last']],
    ['a CR inside a line', ['a\rb\n'], ['a\rb']],
    ['nothing', [], []],
    ['only a line break', ['\n'], ['']],
  ])('cuts %s', (_case, chunks, lines) => {
    expect(split(chunks)).toEqual(lines);
  });
});
