// The signed-in user's frame: the app bar with the tab's name and the balance, the five tab views
// and the bottom navigation bar. The tab's name is the page's heading and names the window.
import type { ComponentType } from 'react';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DashboardTab } from './dashboard_tab';
import { HomeAppBar, HomeTabBar, RefreshOffers, type TabRoute } from './home_bars';
import { useRestCreated } from './start_up';
import { ShownLanguage, useLanguage, useT } from '../../core/i18n';
import type { HomeTab as TabKey } from '../../core/routes';
import { restartHomeTabs, setHomeTab } from '../../core/navigation';
import { useHomeTab } from '../../core/screen_hooks';
import { StatusBarStyle } from '../../core/platform/status_bar';
import { AccountTab } from '../account_screens';
import { AnnouncementsTab } from '../announcement_screens';
import { MarketTab } from '../market_screens';
import { TicketsTab } from '../support_screens';
import {
  ContentColumn,
  PageFocusContext,
  PageLoadedContext,
  PageRefreshContext,
  usePageFrame,
  ViewHiddenContext,
  type Reload,
} from '../../widgets/common';

interface HomeTab {
  key: TabKey;
  tr: string;
  en: string;
  icon: string;
  selectedIcon: string;
  View: ComponentType;
  /** Lays itself out for the whole width (the news grid's columns), outside the readable column. */
  wide?: boolean;
}

// Material Community Icons has no outlined support agent; the speaking person is the closest pair.
const TABS: readonly HomeTab[] = [
  {
    key: 'dashboard',
    tr: 'Panel',
    en: 'Dashboard',
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
    View: DashboardTab,
  },
  {
    key: 'market',
    tr: 'Market',
    en: 'Store',
    icon: 'storefront-outline',
    selectedIcon: 'storefront',
    View: MarketTab,
  },
  {
    key: 'support',
    tr: 'Destek',
    en: 'Support',
    icon: 'account-tie-voice-outline',
    selectedIcon: 'account-tie-voice',
    View: TicketsTab,
  },
  {
    key: 'news',
    tr: 'Duyurular',
    en: 'News',
    icon: 'bullhorn-outline',
    selectedIcon: 'bullhorn',
    View: AnnouncementsTab,
    wide: true,
  },
  {
    key: 'account',
    tr: 'Hesabım',
    en: 'Account',
    icon: 'account-outline',
    selectedIcon: 'account',
    View: AccountTab,
  },
];

/** One tab's view; the frame's own redraws (another tab, the language) pass it by. */
const TabView = memo(function TabView({ View, wide }: { View: ComponentType; wide: boolean }) {
  return wide ? (
    <View />
  ) : (
    <ContentColumn>
      <View />
    </ContentColumn>
  );
});

export function HomeShell() {
  const t = useT();
  // The shown tab and the bars take a new language at once; the hidden tabs take it after the
  // page has been drawn in it, in a render that a tap meanwhile interrupts.
  const language = useLanguage();
  const hiddenLanguage = useDeferredValue(language);
  // The root route's tabs hold the choice (and its history: the back action returns through it),
  // so the address follows it.
  const shownKey = useHomeTab();
  const tab = Math.max(
    0,
    TABS.findIndex((e) => e.key === shownKey),
  );
  // Once the frame has gone (a sign-out), the next sign-in, which mounts a fresh frame, starts on
  // the dashboard.
  useEffect(() => restartHomeTabs, []);
  // The tabs shown so far: created whether or not the rest are, so a tab chosen before the others
  // have been created (or while their creation is under way) is not unmounted again.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([tab]));
  if (!shownTabs.has(tab)) setShownTabs(new Set(shownTabs).add(tab));
  const choose = useCallback((index: number) => void setHomeTab(TABS[index].key), []);
  // Each tab asks whether it is hidden when an answer comes (it is drawn later then); a question
  // and not a value, so a tab switch draws nothing of the tabs for it.
  const shownNow = useRef(tab);
  useLayoutEffect(() => {
    shownNow.current = tab;
  }, [tab]);
  const hiddenNow = useMemo(() => TABS.map((_, index) => () => shownNow.current !== index), []);
  const [restCreated, createRest] = useRestCreated();
  // What each tab offers the bar's refresh button on the web; the bar shows the shown tab's.
  const [refreshOffers] = useState(() => new RefreshOffers());
  const offers = useMemo(
    () =>
      Object.fromEntries(
        TABS.map((entry) => [
          entry.key,
          (reload: Reload | undefined) => refreshOffers.offer(entry.key, reload),
        ]),
      ),
    [refreshOffers],
  );
  // Made again only with the language, so the memoised tab bar passes the frame's other redraws by.
  const routes = useMemo<TabRoute[]>(
    () =>
      TABS.map((entry) => ({
        key: entry.key,
        title: t(entry.tr, entry.en),
        focusedIcon: entry.selectedIcon,
        unfocusedIcon: entry.icon,
        testID: `home.tab.${entry.key}`,
      })),
    [t],
  );
  const { pageRef, headingRef, focusHeading } = usePageFrame(routes[tab].title);

  return (
    <View ref={pageRef} style={styles.frame}>
      <StatusBarStyle light />
      <HomeAppBar
        title={routes[tab].title}
        headingRef={headingRef}
        tab={TABS[tab].key}
        offers={refreshOffers}
      />
      <SafeAreaView style={styles.body} edges={['left', 'right']}>
        <View style={styles.body} role="main">
          <PageLoadedContext.Provider value={createRest}>
            {/* All five views stay mounted, so switching tabs keeps each one's data and scroll. */}
            {TABS.map((entry, index) => {
              const shown = index === tab;
              return (
                <View
                  key={entry.key}
                  style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
                  pointerEvents={shown ? 'auto' : 'none'}
                  accessibilityElementsHidden={!shown}
                  importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                  role="tabpanel"
                  aria-label={routes[index].title}
                  testID={`home.view.${entry.key}`}
                >
                  <PageFocusContext.Provider value={focusHeading}>
                    <PageRefreshContext.Provider value={offers[entry.key]}>
                      <ShownLanguage.Provider value={shown ? language : hiddenLanguage}>
                        <ViewHiddenContext.Provider value={hiddenNow[index]}>
                          {restCreated || shownTabs.has(index) ? (
                            <TabView View={entry.View} wide={entry.wide === true} />
                          ) : null}
                        </ViewHiddenContext.Provider>
                      </ShownLanguage.Provider>
                    </PageRefreshContext.Provider>
                  </PageFocusContext.Provider>
                </View>
              );
            })}
          </PageLoadedContext.Provider>
        </View>
      </SafeAreaView>
      <HomeTabBar routes={routes} index={tab} onChoose={choose} label={t('Sekmeler', 'Tabs')} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  shown: { zIndex: 1 },
  // Native views are only made transparent so they keep their layout and scroll offsets; the
  // browser keeps a hidden element's scroll offset, and `display: none` keeps it out of clicks.
  hidden: Platform.OS === 'web' ? { display: 'none' } : { opacity: 0, zIndex: 0 },
});
