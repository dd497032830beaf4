// The bottom page of the stack: progress until the restore ends, then the home frame or sign-in.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from './core/navigation';
import { useSessionSelector } from './core/session';
import { LoginScreen } from './screens/auth_screens';
import { HomeShell } from './screens/home_shell';

type RootChoice = 'starting' | 'home' | 'sign-in';

export function RootGate({ route }: ScreenProps<'Root'>) {
  const choice = useSessionSelector<RootChoice>((s) =>
    !s.ready ? 'starting' : s.loggedIn ? 'home' : 'sign-in',
  );
  if (choice === 'starting') {
    return (
      <View style={styles.progress} testID="root.progress">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // A switch between the choices mounts a fresh view, so every sign-in starts on the first tab.
  return choice === 'home' ? <HomeShell initialTab={route.params?.tab} /> : <LoginScreen />;
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
