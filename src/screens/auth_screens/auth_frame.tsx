// The frames the sign-in screens share: the full sign-in page with the language switch and the
// product title, the page under a back-only app bar for the code and registration screens, and
// their main button and the fields' leading icons. The title is the page's one heading: it names
// the window and takes the focus when the page appears, unless the page opens on a field (see
// usePageFrame).
import { memo, type ReactNode, type Ref } from 'react';
import { ScrollView, View, type Text as NativeText } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageSwitch } from './language_switch';
import { useBackAction } from '../../core/screen_hooks';
import { themedStyles } from '../../theme';
import {
  BackButton,
  ContentColumn,
  PageFocusContext,
  PageHeading,
  usePageFrame,
  type FirstFocus,
} from '../../widgets/common';

// Narrower than the other pages' column: a sign-in form of two or three fields.
const FORM_WIDTH = 420;

interface FrameProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/** Centred, scrolling, at most 420 wide, 24 of space around; children stretch to its width. */
function Column({ children }: { children: ReactNode }) {
  const styles = useStyles();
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
      <ContentColumn maxWidth={FORM_WIDTH} fit role="main">
        {children}
      </ContentColumn>
    </ScrollView>
  );
}

/** Memoised, like the language switch: a form's redraw (busy, a typed letter) passes both by. */
const Heading = memo(function Heading({
  title,
  subtitle,
  headingRef,
}: {
  title: string;
  subtitle: string;
  headingRef: Ref<NativeText>;
}) {
  const styles = useStyles();
  return (
    <>
      <PageHeading ref={headingRef} style={styles.title}>
        {title}
      </PageHeading>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
});

/** The whole sign-in page: language switch, product title, title, subtitle and the children. */
export function AuthFrame({ title, subtitle, children }: FrameProps) {
  const styles = useStyles();
  const { pageRef, headingRef, focusHeading } = usePageFrame(title);
  return (
    <SafeAreaView ref={pageRef} style={styles.page}>
      <Column>
        <View style={styles.languageRow}>
          <LanguageSwitch />
        </View>
        {/* The product's name as a word mark; the page's heading is the title below it. */}
        <Text style={styles.product}>Velmora</Text>
        <Heading title={title} subtitle={subtitle} headingRef={headingRef} />
        <PageFocusContext.Provider value={focusHeading}>{children}</PageFocusContext.Provider>
      </Column>
    </SafeAreaView>
  );
}

/** The code and registration pages: a back-only app bar over title, subtitle and the children. */
export function AuthBody({
  title,
  subtitle,
  children,
  firstFocus,
}: FrameProps & { firstFocus?: FirstFocus }) {
  const styles = useStyles();
  const back = useBackAction();
  const { pageRef, headingRef, focusHeading } = usePageFrame(title, { firstFocus });
  return (
    <View ref={pageRef} style={styles.page}>
      <Appbar.Header style={styles.appBar}>
        {back ? <BackButton onPress={back} /> : null}
      </Appbar.Header>
      <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
        <Column>
          <Heading title={title} subtitle={subtitle} headingRef={headingRef} />
          <PageFocusContext.Provider value={focusHeading}>{children}</PageFocusContext.Provider>
        </Column>
      </SafeAreaView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  body: { flex: 1 },
  appBar: { backgroundColor: c.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  languageRow: { alignItems: 'flex-end', marginBottom: 16 },
  product: {
    fontSize: 34,
    lineHeight: 42,
    fontWeight: '800',
    color: c.brandText,
    textAlign: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 22, lineHeight: 28, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: c.secondary, textAlign: 'center', marginTop: 6, marginBottom: 24 },
}));
