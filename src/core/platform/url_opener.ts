// Opens a web address in an outside application (the browser). Only https addresses (and http
// ones on this machine) are opened; anything else, and any failure to open, is dropped quietly.
import * as Linking from 'expo-linking';

import { isWebAddress } from './web_address';

/** True when the address was handed to the system. Never fails. */
export async function openExternal(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
