// A pushed page: an app bar with the page's title at the start and a back button when the page
// is above the bottom of the stack, and the body, the page's main landmark, inside the screen's
// safe area and the readable column. The title is the page's heading and names the window (see
// page_frame).
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from './back_button';
import { ContentColumn } from './content_column';
import {
  PageFocusContext,
  PageHeading,
  PageRefreshContext,
  RefreshAction,
  usePageFrame,
  useRefreshSlot,
} from './page_frame';
import { useBackAction } from '../../core/screen_hooks';
import { BAR_TEXT_CAP } from '../../core/text_caps';
import { StatusBarStyle } from '../../core/platform/status_bar';
import { themedStyles } from '../../theme';

export interface PageScaffoldProps {
  title: string;
  children: ReactNode;
  /** App bar actions after the title (`Appbar.Action`s), for the few pages that have any. */
  actions?: ReactNode;
}

export function PageScaffold({ title, children, actions }: PageScaffoldProps) {
  const styles = useStyles();
  const back = useBackAction();
  const { fonts, dark } = useTheme();
  const { pageRef, headingRef, focusHeading } = usePageFrame(title);
  const [reload, offerReload] = useRefreshSlot();
  return (
    <View ref={pageRef} style={styles.page}>
      <StatusBarStyle light={dark} />
      {/* The page's banner landmark, beside the body's main one. */}
      <Appbar.Header role="banner">
        {back ? <BackButton onPress={back} /> : null}
        <Appbar.Content
          title={
            <PageHeading
              ref={headingRef}
              numberOfLines={1}
              maxFontSizeMultiplier={BAR_TEXT_CAP}
              style={fonts.titleLarge}
            >
              {title}
            </PageHeading>
          }
        />
        {actions}
        <RefreshAction reload={reload} />
      </Appbar.Header>
      {/* The app bar already keeps clear of the top inset. */}
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body} role="main">
        <ContentColumn>
          <PageFocusContext.Provider value={focusHeading}>
            <PageRefreshContext.Provider value={offerReload}>
              {children}
            </PageRefreshContext.Provider>
          </PageFocusContext.Provider>
        </ContentColumn>
      </SafeAreaView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  body: { flex: 1 },
}));
