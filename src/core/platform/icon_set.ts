// The icon set the app's icons come from. On devices it is Material Community Icons whole: the
// font ships inside the app, and a cut of it would save nothing worth a second font.
export { default as IconSet } from '@expo/vector-icons/MaterialCommunityIcons';
