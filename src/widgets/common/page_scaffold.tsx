// A pushed page: an app bar with the page's title at the start and a back button when the page
// is above the bottom of the stack, and the body inside the screen's safe area.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from './back_button';
import { useBackAction } from '../../core/navigation';
import { StatusBarStyle } from '../../core/platform/status_bar';
import { PAGE_BACKGROUND } from '../../theme';

export interface PageScaffoldProps {
  title: string;
  children: ReactNode;
  /** App bar actions after the title (`Appbar.Action`s), for the few pages that have any. */
  actions?: ReactNode;
}

export function PageScaffold({ title, children, actions }: PageScaffoldProps) {
  const back = useBackAction();
  return (
    <View style={styles.page}>
      <StatusBarStyle light={false} />
      <Appbar.Header>
        {back ? <BackButton onPress={back} /> : null}
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      {/* The app bar already keeps clear of the top inset. */}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
});
