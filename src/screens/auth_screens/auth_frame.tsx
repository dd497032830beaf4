// The frames the sign-in screens share: the full sign-in page with the language switch and the
// product title, the page under a back-only app bar for the code and registration screens, and
// their main button and the fields' leading icons.
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageSwitch } from './language_switch';
import { useT } from '../../core/i18n';
import { useBackAction } from '../../core/navigation';
import { BRAND, GREY_700, PAGE_BACKGROUND, TOUCH_TARGET } from '../../theme';
import { BackButton } from '../../widgets/common';

const MAX_WIDTH = 420;

interface FrameProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/** Centred, scrolling, at most 420 wide, 24 of space around; children stretch to its width. */
function Column({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      // Taps on the buttons must land while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      // iOS lays the keyboard over the page instead of shrinking it: without the inset the lower
      // fields and the main button could not be scrolled into view while typing.
      automaticallyAdjustKeyboardInsets
      testID="auth.page"
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** Memoised, like the language switch: a form's redraw (busy, a typed letter) passes both by. */
const Heading = memo(function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
});

/** The whole sign-in page: language switch, product title, title, subtitle and the children. */
export function AuthFrame({ title, subtitle, children }: FrameProps) {
  return (
    <SafeAreaView style={styles.page}>
      <Column>
        <View style={styles.languageRow}>
          <LanguageSwitch />
        </View>
        <Text style={styles.product} accessibilityRole="header">
          Velmora
        </Text>
        <Heading title={title} subtitle={subtitle} />
        {children}
      </Column>
    </SafeAreaView>
  );
}

/** The code and registration pages: a back-only app bar over title, subtitle and the children. */
export function AuthBody({ title, subtitle, children }: FrameProps) {
  const back = useBackAction();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        {back ? <BackButton onPress={back} /> : null}
      </Appbar.Header>
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        <Column>
          <Heading title={title} subtitle={subtitle} />
          {children}
        </Column>
      </SafeAreaView>
    </View>
  );
}

interface MainButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}

/** The screen's full-width main button; while busy it is disabled and shows a small circle. */
export function MainButton({ label, busy, onPress, testID }: MainButtonProps) {
  const t = useT();
  const { colors } = useTheme();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      contentStyle={styles.mainButtonContent}
      // The label goes while busy; the button keeps its name for screen readers.
      accessibilityLabel={label}
      aria-busy={busy}
      // Drawn in its own colour while busy: the white circle vanishes on the disabled grey.
      style={[styles.mainButton, busy && { backgroundColor: colors.primary }]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size={18}
          color={colors.onPrimary}
          accessibilityLabel={t('Yükleniyor', 'Loading')}
          testID={`${testID}.progress`}
        />
      ) : (
        label
      )}
    </Button>
  );
}

/**
 * A field's leading icon. Paper draws every field icon as a pressable button; this one only
 * decorates the field its label already names, so screen readers and the tab key pass over it.
 * Returned as the icon element itself: the field lays out only its own icon type as an icon.
 */
export function fieldIcon(icon: string) {
  return <TextInput.Icon icon={icon} accessible={false} aria-hidden tabIndex={-1} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  appBar: { backgroundColor: PAGE_BACKGROUND },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', alignItems: 'stretch' },
  languageRow: { alignItems: 'flex-end', marginBottom: 16 },
  product: {
    fontSize: 34,
    lineHeight: 42,
    fontWeight: '800',
    color: BRAND,
    textAlign: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 22, lineHeight: 28, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: GREY_700, textAlign: 'center', marginTop: 6, marginBottom: 24 },
  mainButton: { marginTop: 8 },
  mainButtonContent: { height: TOUCH_TARGET },
});
