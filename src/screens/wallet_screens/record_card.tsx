// One record of a wallet list as a light card: an icon (optionally on a round badge), a title, a
// line below it and an optional figure at the end. Memoised and drawn without Paper's animated
// card, so lists of hundreds of records stay smooth. Each is an item of its list.
import { memo } from 'react';
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { type HouseColourName, themedStyles, useHouseColours } from '../../theme';
import { ListItem } from '../../widgets/common';

export interface RecordCardProps {
  icon: string;
  /** The icon's house colour; the brand's by default. */
  iconColor?: HouseColourName;
  /** Puts the icon on a round tinted badge. */
  badge?: boolean;
  title: string;
  subtitle: string;
  /** Shown in bold at the end of the row. */
  trailing?: string;
  testID?: string;
}

export const RecordCard = memo(function RecordCard({
  icon,
  iconColor = 'brandText',
  badge = false,
  title,
  subtitle,
  trailing,
  testID,
}: RecordCardProps) {
  const styles = useStyles();
  const c = useHouseColours();
  return (
    <ListItem style={styles.card} testID={testID}>
      <View style={badge ? styles.badge : styles.plainIcon} aria-hidden>
        <Icon source={icon} size={badge ? 20 : 24} color={c[iconColor]} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing !== undefined ? <Text style={styles.trailing}>{trailing}</Text> : null}
    </ListItem>
  );
});

/** The space between two record cards of a list. */
export function RecordGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = themedStyles((c, colors) => ({
  gap: { height: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.card,
    borderColor: c.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainIcon: { width: 40, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontWeight: 'bold' },
  subtitle: { color: c.cardSecondary, marginTop: 2 },
  trailing: { fontWeight: 'bold', marginLeft: 12 },
}));
