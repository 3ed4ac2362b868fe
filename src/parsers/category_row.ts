// One row of the per-category memory table: a label of word characters, white space and dots, then
// five numbers and optionally three more, all separated by white space. Finds the row that
// /^\s*([\w\s.]+?)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)(?:\s+(\d+)\s+(\d+)\s+(\d+))?/ finds
// whenever that match has a label with more than white space, in linear time: that expression
// retries every split of a long run of spaces and takes seconds on a blank line of a few thousand.
//
// The label here starts and ends with a character other than white space. Where the expression
// above finds a label that is more than white space, it starts after all leading white space and
// ends at the first white space of a run (every end inside one run sees the same columns, and the
// shortest label wins), so both find the same row; with no white space to share between the label
// and its neighbours, each end is tried once and each try reads at most nine tokens.

/** Group 1 the label (untrimmed), groups 2 to 6 the five columns, groups 7 to 9 the heap columns. */
export const CATEGORY_ROW =
  /^\s*([\w.](?:[\w\s.]*?[\w.])??)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)\s+(\d+)(?:\s+(\d+)\s+(\d+)\s+(\d+))?/;

const rows = new Map<string, RegExp>();

/**
 * The same row with `required` numbers and, optionally, `optional` more (a table of other columns); the
 * label rule and the reasoning above hold for any count, each try reading at most all the columns.
 */
export function categoryRowPattern(required: number, optional: number): RegExp {
  const key = `${required}+${optional}`;
  let pattern = rows.get(key);
  if (pattern === undefined) {
    const tail = optional > 0 ? `(?:${'\\s+(\\d+)'.repeat(optional)})?` : '';
    pattern = new RegExp(`^\\s*([\\w.](?:[\\w\\s.]*?[\\w.])??)${'\\s+(\\d+)'.repeat(required)}${tail}`);
    rows.set(key, pattern);
  }
  return pattern;
}
