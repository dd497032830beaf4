// The "Coming soon" page: a centred note under a title, as a tab's body or as a pushed page with
// its app bar.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../core/i18n';
import { PageScaffold } from './common';

/** The note, under `title` when given (a tab names itself; a page has its app bar for that). */
export function ComingSoon({ title }: { title?: string }) {
  const t = useT();
  return (
    <View style={styles.body}>
      {title ? <Text variant="titleMedium">{title}</Text> : null}
      <Text>{t('Yakında', 'Coming soon')}</Text>
    </View>
  );
}

/** A pushed page with `title` in its app bar and the note as its body. */
export function ComingSoonPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <ComingSoon />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});
