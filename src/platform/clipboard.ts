// Copying text to the system clipboard.

/** Puts `text` on the clipboard. Throws when the browser refuses (no permission, no clipboard at all). */
export async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    await clipboard.writeText(text);
    return;
  }
  copyWithSelection(text);
}

/** The fallback of pages served without a secure context, where `navigator.clipboard` is missing. */
function copyWithSelection(text: string): void {
  if (typeof document === 'undefined') throw new Error('No clipboard is available');
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    field.remove();
  }
}
