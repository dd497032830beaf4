// The signed-in user's home frame.
export { HomeShell } from './home_shell';
export { homeTextSamples, useHomeFontWarmUp } from './start_up';
