// The bottom page of the stack: progress until the restore ends, then the home frame or sign-in.
import { StyleSheet, View } from 'react-native';

import { useSessionSelector } from './core/session';
import { LoginScreen } from './screens/auth_screens';
import { HomeShell, useHomeFontWarmUp } from './signed_in_views';
import { useProgressCircle } from './widgets/common';

type RootChoice = 'starting' | 'home' | 'sign-in';

export function RootGate() {
  const choice = useSessionSelector<RootChoice>((s) =>
    !s.ready ? 'starting' : s.loggedIn ? 'home' : 'sign-in',
  );
  useHomeFontWarmUp(choice === 'sign-in');
  if (choice === 'starting') return <Starting />;
  // Each sign-in mounts a fresh frame, on the first tab and with nothing of the last user's.
  return choice === 'sign-in' ? <LoginScreen /> : <HomeShell />;
}

/** The circle while the restore runs; its name follows the language, which the gate does not watch. */
function Starting() {
  const progress = useProgressCircle();
  return (
    <View style={styles.progress} role="main" testID="root.progress">
      {/* The platform's large circle, in the theme's colour. */}
      {progress({ size: 36 })}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
