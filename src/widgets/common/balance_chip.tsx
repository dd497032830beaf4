// The balance as a white pill, made for a bar in the brand colour. It watches the balance alone.
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatMoney, spokenMoney, useLanguage, useT } from '../../core/i18n';
import { useSessionSelector } from '../../core/session';
import { BAR_TEXT_CAP } from '../../core/text_caps';
import { paperTheme, themedStyles, TOUCH_TARGET } from '../../theme';

export interface BalanceChipProps {
  /** Makes the chip a button (the home frame opens the top-up screen with it). */
  onPress?: () => void;
}

export const BalanceChip = memo(function BalanceChip({ onPress }: BalanceChipProps) {
  const styles = useStyles();
  const balance = useSessionSelector((s) => s.account?.credits ?? 0);
  const language = useLanguage();
  const t = useT();
  const text = formatMoney(balance);
  const pill = (
    <View style={styles.pill}>
      <Text style={styles.text} maxFontSizeMultiplier={BAR_TEXT_CAP}>
        {text}
      </Text>
    </View>
  );
  if (!onPress) return pill;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // What it is and what it does; the pill shows the amount alone.
      accessibilityLabel={t(
        `Bakiye ${text}, bakiye yükle`,
        `Balance ${spokenMoney(language, balance)}, add balance`,
      )}
      style={styles.target}
      testID="common.balance_chip"
    >
      {pill}
    </Pressable>
  );
});

const useStyles = themedStyles((c) => ({
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    // White at 12 %: at 18 % the white text on the brand bar falls to 4.1:1; 12 % keeps 4.6:1.
    backgroundColor: c.chipFill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { color: c.onBrand, fontWeight: 'bold' },
}));

/** The chip's text style, for a page that warms up the fonts the chip will need. */
export const BALANCE_CHIP_TEXT = useStyles.of(paperTheme).text;
