// A padded card in the house card style, with room below it for the next one.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Card } from 'react-native-paper';

import { themedStyles, useCardProps } from '../../theme';

export function SectionCard({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const cardProps = useCardProps();
  return (
    <Card {...cardProps} style={[cardProps.style, styles.card]}>
      <View style={styles.inner}>{children}</View>
    </Card>
  );
}

const useStyles = themedStyles((c) => ({
  card: { marginBottom: 12 },
  inner: { padding: 16 },
}));
