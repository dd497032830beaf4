// Coupon redemption; a titled page until the screen itself is built.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../core/i18n';
import { PageScaffold } from '../../widgets/common';

export function CouponScreen() {
  const t = useT();
  return (
    <PageScaffold title={t('Kupon kullan', 'Redeem coupon')}>
      <View style={styles.body}>
        <Text>{t('Yakında', 'Coming soon')}</Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
