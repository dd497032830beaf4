// The app's net under its views: an exception while rendering shows a page that says so, with a
// button that starts the app again, instead of a blank screen. The error goes to the diagnostic
// log; the session and the stored token stay as they are, so the restart comes back signed in.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from './core/i18n';
import { restartApp } from './core/platform/app_restart';
import { log } from './core/log';
import { themedStyles } from './theme';
import { MainButton, PageHeading, useAction, usePageFrame } from './widgets/common';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

interface RootErrorBoundaryProps {
  children: ReactNode;
}

export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    log(`The app stopped on an error: ${describe(error)}${info.componentStack ?? ''}`);
  }

  override render() {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}

function ErrorPage() {
  const styles = useStyles();
  const t = useT();
  const title = t('Bir şeyler ters gitti.', 'Something went wrong.');
  const { pageRef, headingRef } = usePageFrame(title);
  const restart = useAction(() => restartApp(), {
    // The page stays; the log says why it did not go.
    onError: (error) => log(`The restart failed: ${describe(error)}`),
  });
  return (
    <SafeAreaView ref={pageRef} style={styles.page}>
      <View style={styles.column} role="main">
        <PageHeading ref={headingRef} style={styles.title}>
          {title}
        </PageHeading>
        <Text style={styles.note}>
          {t(
            'Uygulamayı yeniden başlatarak devam edebilirsiniz.',
            'Start the app again to carry on.',
          )}
        </Text>
        <MainButton
          label={t('Yeniden başlat', 'Restart')}
          icon="refresh"
          busy={restart.busy}
          onPress={() => void restart.run()}
          testID="root.error.restart"
        />
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  column: {
    flex: 1,
    justifyContent: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
    padding: 24,
  },
  title: { fontSize: 24, lineHeight: 32, fontWeight: '700', marginBottom: 8 },
  note: { color: c.secondary, fontSize: 15, lineHeight: 22, marginBottom: 16 },
}));
