/** `text` with its first UTF-16 code unit in upper case; the empty text stays empty. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
