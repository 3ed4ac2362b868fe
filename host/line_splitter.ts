/**
 * Cuts text arriving in chunks into lines: a line ends at "\n", which is dropped together with one
 * "\r" before it; empty lines are kept. `finish` returns the last line when it had no line break.
 */
export class LineSplitter {
  private partial = '';

  push(chunk: string): string[] {
    const parts = (this.partial + chunk).split('\n');
    this.partial = parts.pop()!;
    for (let i = 0; i < parts.length; i++) parts[i] = trimCarriageReturn(parts[i]);
    return parts;
  }

  finish(): string | null {
    const rest = this.partial;
    this.partial = '';
    return rest === '' ? null : trimCarriageReturn(rest);
  }
}

function trimCarriageReturn(line: string): string {
  return line.charCodeAt(line.length - 1) === 13 ? line.slice(0, -1) : line;
}
