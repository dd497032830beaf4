// Starts the app again from its bundle (expo's reload): the views and the session are made anew,
// the session from the stored token, which stays where it is.
import { reloadAppAsync } from 'expo';

export function restartApp(): Promise<void> {
  return reloadAppAsync('Restarted from the error page');
}
