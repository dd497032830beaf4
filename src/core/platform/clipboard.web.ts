// Puts a text on the clipboard in the browser: its asynchronous clipboard, else (a page served
// without https has none, or it refused) the page's copy command on a selected text.

/** Resolves once the text is on the clipboard; fails when the browser refuses it both ways. */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, or the page had no focus): the copy command may still do.
    }
  }
  if (!copyBySelection(text)) throw new Error('The browser refused to copy the text.');
}

/**
 * The copy command over a text selected in a hidden field, which takes the focus for the moment
 * of it: the focus goes back to the control that had it (the copy button), not to the page.
 */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(field);
  field.focus({ preventScroll: true });
  field.select();
  let copied = false;
  try {
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- the one copy a page without the clipboard has
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  } finally {
    field.remove();
    focused?.focus({ preventScroll: true });
  }
  return copied;
}
