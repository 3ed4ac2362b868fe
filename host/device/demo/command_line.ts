/** One command of a pipeline: its words after quote removal, and where its error output goes. */
export interface SimpleCommand {
  readonly words: readonly string[];
  /** "2>/dev/null" drops the error output; ">/dev/null" the standard output. */
  readonly dropsStderr: boolean;
  readonly dropsStdout: boolean;
}

/** Commands joined by "|". */
export type Pipeline = readonly SimpleCommand[];

/** Pipelines joined by ";", "&&" or "||"; `joiner` is the operator before each pipeline after the first. */
export interface CommandList {
  readonly pipelines: readonly Pipeline[];
  readonly joiners: readonly (';' | '&&' | '||')[];
}

export type ParseResult =
  { readonly ok: true; readonly list: CommandList } | { readonly ok: false; readonly error: string };

type Token =
  { readonly kind: 'word'; readonly text: string } | { readonly kind: 'op'; readonly text: string };

const OPERATORS = ['&&', '||', '2>&1', '2>', '>>', '|', ';', '>', '<', '&'];

/**
 * Splits a shell line the way a POSIX shell would for the forms the demo device runs: words with
 * single quotes, double quotes and backslashes, pipes, lists and a few redirections to /dev/null.
 */
export function parseCommandLine(line: string): ParseResult {
  const tokens = tokenize(line);
  if (typeof tokens === 'string') return { ok: false, error: tokens };
  const pipelines: SimpleCommand[][] = [[]];
  const joiners: (';' | '&&' | '||')[] = [];
  let words: string[] = [];
  let dropsStderr = false;
  let dropsStdout = false;
  // The operator that still waits for a command after it ("a |" or "a &&" is incomplete).
  let waiting: string | null = null;
  const finishCommand = (op: string): string | null => {
    if (words.length === 0) return `syntax error: '${op}' unexpected`;
    pipelines[pipelines.length - 1].push({ words, dropsStderr, dropsStdout });
    words = [];
    dropsStderr = false;
    dropsStdout = false;
    return null;
  };
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.kind === 'word') {
      words.push(token.text);
      waiting = null;
      continue;
    }
    switch (token.text) {
      case '2>&1':
        continue;
      case '2>':
      case '>':
      case '>>': {
        const target = tokens[i + 1];
        if (target?.kind !== 'word') return { ok: false, error: `syntax error: '${token.text}' unexpected` };
        if (target.text !== '/dev/null')
          return { ok: false, error: `can't create ${target.text}: Read-only file system` };
        if (token.text === '2>') dropsStderr = true;
        else dropsStdout = true;
        i += 1;
        continue;
      }
      case '|':
      case ';':
      case '&&':
      case '||': {
        const error = finishCommand(token.text);
        if (error !== null) return { ok: false, error };
        if (token.text !== '|') {
          joiners.push(token.text);
          pipelines.push([]);
        }
        waiting = token.text === ';' ? null : token.text;
        continue;
      }
      default:
        return { ok: false, error: `syntax error: '${token.text}' is not supported here` };
    }
  }
  if (waiting !== null) return { ok: false, error: 'syntax error: unexpected end of file' };
  if (words.length > 0) pipelines[pipelines.length - 1].push({ words, dropsStderr, dropsStdout });
  // A trailing ";" just ends the list.
  if (pipelines.length > 1 && pipelines[pipelines.length - 1].length === 0) {
    pipelines.pop();
    joiners.pop();
  }
  return { ok: true, list: { pipelines: pipelines.filter((p) => p.length > 0), joiners } };
}

function tokenize(line: string): Token[] | string {
  const tokens: Token[] = [];
  let word = '';
  let inWord = false;
  let i = 0;
  const endWord = () => {
    if (inWord) tokens.push({ kind: 'word', text: word });
    word = '';
    inWord = false;
  };
  while (i < line.length) {
    const c = line[i];
    if (c === ' ' || c === '\t' || c === '\n') {
      endWord();
      i += 1;
    } else if (c === "'") {
      const end = line.indexOf("'", i + 1);
      if (end < 0) return 'syntax error: unterminated quoted string';
      word += line.slice(i + 1, end);
      inWord = true;
      i = end + 1;
    } else if (c === '"') {
      i += 1;
      inWord = true;
      while (i < line.length && line[i] !== '"') {
        if (line[i] === '\\' && i + 1 < line.length && '"\\$`'.includes(line[i + 1])) i += 1;
        word += line[i];
        i += 1;
      }
      if (i >= line.length) return 'syntax error: unterminated quoted string';
      i += 1;
    } else if (c === '\\') {
      if (i + 1 < line.length) word += line[i + 1];
      inWord = true;
      i += 2;
    } else if (c === '#' && !inWord) {
      break;
    } else {
      const op = OPERATORS.find(
        (o) => line.startsWith(o, i) && (o !== '2>' && o !== '2>&1' ? true : !inWord),
      );
      if (op === undefined) {
        word += c;
        inWord = true;
        i += 1;
      } else {
        endWord();
        tokens.push({ kind: 'op', text: op });
        i += op.length;
      }
    }
  }
  endWord();
  return tokens;
}
