// The signed-in user's home frame.
export { HomeShell } from './home_shell';
export { useHomeFontWarmUp } from './start_up';
