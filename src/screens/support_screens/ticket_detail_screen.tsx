// One support ticket's conversation; a page titled with the ticket's number until it is built.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '../../core/i18n';
import { PageScaffold } from '../../widgets/common';

export interface TicketDetailScreenProps {
  ticketId: number;
}

export function TicketDetailScreen({ ticketId }: TicketDetailScreenProps) {
  const t = useT();
  return (
    <PageScaffold title={`#${ticketId}`}>
      <View style={styles.body}>
        <Text>{t('Yakında', 'Coming soon')}</Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
