// The diagnostic log: one line per event, to the platform's console (logcat / the device log).
export function log(line: string): void {
  console.warn(line);
}
