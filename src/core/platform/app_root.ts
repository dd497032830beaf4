// Hands the app's root component to the platform (native code looks it up by name at launch).
export { registerRootComponent } from 'expo';
