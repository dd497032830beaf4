// The address prefixes the app answers to: its own scheme (velmora://) and, in a development
// build, the URL Expo gives the running bundle.
import * as Linking from 'expo-linking';

export function linkPrefixes(): string[] {
  return [...new Set([Linking.createURL('/'), 'velmora://'])];
}
