// The home frame's two bars: the app bar (the tab's name as the page's heading, the refresh button
// on the web and the balance) and the bottom tab bar, a tab list for the keyboard too (arrows
// move, Space and Enter choose). Both are memoised: the frame's other redraws (a tab's refresh
// offer, the hidden tabs' creation) pass them by.
import type { ComponentProps, Ref } from 'react';
import { memo, useRef } from 'react';
import { Platform, StyleSheet, View, type Text } from 'react-native';
import { Appbar, BottomNavigation, TouchableRipple, useTheme } from 'react-native-paper';

import { push } from '../../core/navigation';
import { BRAND, WHITE } from '../../theme';
import {
  BalanceChip,
  MessageClearance,
  PageHeading,
  RefreshAction,
  type Reload,
} from '../../widgets/common';

// One function for the life of the app, so the chip (memoised) redraws only when the balance changes.
const openTopUp = () => push('TopUp');

export interface HomeAppBarProps {
  title: string;
  headingRef: Ref<Text>;
  /** The shown tab's refresh, offered on the web. */
  reload: Reload | undefined;
}

export const HomeAppBar = memo(function HomeAppBar({ title, headingRef, reload }: HomeAppBarProps) {
  const { fonts } = useTheme();
  return (
    <Appbar.Header style={styles.bar} role="banner">
      <Appbar.Content
        title={
          <PageHeading ref={headingRef} numberOfLines={1} style={[fonts.titleLarge, styles.title]}>
            {title}
          </PageHeading>
        }
      />
      <RefreshAction reload={reload} color={WHITE} />
      <BalanceChip onPress={openTopUp} />
      <View style={styles.chipGap} />
    </Appbar.Header>
  );
});

type TabBarProps = ComponentProps<typeof BottomNavigation.Bar>;
/** A tab as the bar shows it; every tab has a title (the page's heading). */
export type TabRoute = TabBarProps['navigationState']['routes'][number] & { title: string };
type TabTouchableProps = Parameters<NonNullable<TabBarProps['renderTouchable']>>[0];

/** The part of a browser key event the tabs read (react-native-web hands the DOM's on). */
interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/** Keyboard props react-native-web passes to the element; the native types do not know them. */
interface WebKeyProps {
  onKeyDown?: (event: WebKeyEvent) => void;
  tabIndex?: 0 | -1;
}

/** The tab a key moves to from `index` of `count`, or undefined for a key the list leaves alone. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export interface HomeTabBarProps {
  routes: TabRoute[];
  index: number;
  onChoose: (index: number) => void;
  /** The bar's accessible name ("Sekmeler"). */
  label: string;
  /** The frame is the page on top: messages then float above the bar. */
  active: boolean;
}

export const HomeTabBar = memo(function HomeTabBar({
  routes,
  index: tab,
  onChoose,
  label,
  active,
}: HomeTabBarProps) {
  const tabButtons = useRef<(View | null)[]>([]);

  /**
   * The browser's tab list keys, on the web: the chosen tab is the one stop of the tab key,
   * arrows (and Home, End) choose the next tab and move the focus to it, Space chooses the
   * focused one (the web's pressable answers only Enter by itself).
   */
  function keyProps(index: number): WebKeyProps {
    if (Platform.OS !== 'web') return {};
    return {
      tabIndex: index === tab ? 0 : -1,
      onKeyDown: (event) => {
        if (event.key === ' ') {
          event.preventDefault();
          onChoose(index);
          return;
        }
        const next = tabAfterKey(event.key, index, routes.length);
        if (next === undefined) return;
        event.preventDefault();
        onChoose(next);
        tabButtons.current[next]?.focus();
      },
    };
  }

  /**
   * Paper's tab button, also telling the web which tab is selected: react-native-web reads
   * aria-selected, not accessibilityState. (Where the platform has no ripple, TouchableRipple
   * falls back to a pressable with an underlay, transparent here as Paper's own tabs have it.)
   */
  function renderTab({ key, route, children, ...props }: TabTouchableProps) {
    const index = routes.findIndex((r) => r.key === route.key);
    return (
      <TouchableRipple
        key={key}
        ref={(node: View | null) => {
          tabButtons.current[index] = node;
        }}
        {...props}
        aria-selected={index === tab}
        {...keyProps(index)}
      >
        {children}
      </TouchableRipple>
    );
  }

  return (
    <MessageClearance active={active} role="navigation" aria-label={label}>
      <BottomNavigation.Bar
        navigationState={{ index: tab, routes }}
        onTabPress={({ route }) => onChoose(routes.findIndex((r) => r.key === route.key))}
        renderTouchable={renderTab}
      />
    </MessageClearance>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND },
  title: { color: WHITE },
  chipGap: { width: 12 },
});
