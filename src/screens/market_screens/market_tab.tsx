// The store tab: tab content without an app bar (the home frame has one); its title alone for now.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../core/i18n';

export function MarketTab() {
  const t = useT();
  return (
    <View style={styles.body}>
      <Text variant="titleMedium">{t('Market', 'Store')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
