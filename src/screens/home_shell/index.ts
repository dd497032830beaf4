// The signed-in user's home frame.
export { HomeShell } from './home_shell';
export { homeTextSamples } from './home_text';
