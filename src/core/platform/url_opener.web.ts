// Opens a web address in a new browser tab, leaving the app where it is (the device module's
// library would navigate the app's own page away). Only https addresses (and http ones on this
// machine) are opened.
import { isWebAddress } from './web_address';

/** True when the browser opened a tab for the address. Never fails. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
