// Puts a text on the system clipboard (licence keys, invite links).
import * as Clipboard from 'expo-clipboard';

/** Resolves once the text is on the clipboard; fails when the platform refuses it. */
export async function copyText(text: string): Promise<void> {
  // The module answers false, rather than failing, when nothing was copied.
  if (!(await Clipboard.setStringAsync(text))) {
    throw new Error('The text could not be copied.');
  }
}
