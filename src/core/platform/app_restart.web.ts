// Starts the app again: the page is loaded anew, and the session with it from the stored token.
export async function restartApp(): Promise<void> {
  window.location.reload();
}
