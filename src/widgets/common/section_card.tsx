// A padded card in the house card style, with room below it for the next one.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { cardProps } from '../../theme';

export function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Card {...cardProps} style={[cardProps.style, styles.card]}>
      <View style={styles.inner}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  inner: { padding: 16 },
});
