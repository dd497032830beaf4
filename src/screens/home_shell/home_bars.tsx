// The home frame's two bars: the app bar (the tab's name as the page's heading, the refresh button
// on the web and the balance) and the bottom tab bar, a tab list for the keyboard too (arrows
// move, Space and Enter choose). Both are memoised: the frame's other redraws (the hidden tabs'
// creation) pass them by, and a tab's refresh offer redraws the refresh button alone.
import type { Ref } from 'react';
import { memo, startTransition, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, View, type Text as NativeText } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listeners } from '../../core/listeners';
import { DecorativeIcon } from '../../core/platform/icon';
import { BAR_TEXT_CAP, TAB_LABEL_CAP } from '../../core/text_caps';
import { themedStyles, useHouseColours } from '../../theme';
import {
  BalanceChip,
  listMove,
  useGroupKeys,
  MessageClearance,
  PageHeading,
  PlainText,
  RefreshAction,
  type Reload,
} from '../../widgets/common';
import { openTopUp } from '../wallet_screens';

// One function for the life of the app, so the chip (memoised) redraws only when the balance changes.

/**
 * What the tabs offer the app bar's refresh button (the web). Only the button reads it, so a tab's
 * offer redraws the button alone and not the whole bar.
 */
export class RefreshOffers {
  private readonly reloads = new Map<string, Reload>();
  private readonly changes = listeners();

  offer(tab: string, reload: Reload | undefined): void {
    if (reload) this.reloads.set(tab, reload);
    else this.reloads.delete(tab);
    this.changes.notify();
  }

  get(tab: string): Reload | undefined {
    return this.reloads.get(tab);
  }

  readonly subscribe = this.changes.subscribe;
}

/**
 * The shown tab's refresh button (a new tab mounts a new one, by `key`). A tab offers its reload
 * right after its content; the button follows as a transition, so the content is drawn first.
 */
function TabRefresh({ offers, tab }: { offers: RefreshOffers; tab: string }) {
  const c = useHouseColours();
  const [reload, setReload] = useState(() => ({ run: offers.get(tab) }));
  useEffect(() => {
    const follow = () =>
      startTransition(() =>
        setReload((shown) => (shown.run === offers.get(tab) ? shown : { run: offers.get(tab) })),
      );
    const stop = offers.subscribe(follow);
    // An offer made between the first render and the subscription.
    follow();
    return stop;
  }, [offers, tab]);
  return <RefreshAction reload={reload.run} color={c.onBrand} />;
}

export interface HomeAppBarProps {
  title: string;
  headingRef: Ref<NativeText>;
  /** The shown tab, whose refresh the bar offers on the web. */
  tab: string;
  offers: RefreshOffers;
}

/**
 * Paper's small app bar as it lays this one out (64 high, 4 to the sides, the title 12 in; centred
 * on iOS, as Paper's default there has it), drawn with plain views: Paper's hands its whole theme
 * to the bar and to its title, each of which merges it into the theme again on every mount.
 */
export const HomeAppBar = memo(function HomeAppBar({
  title,
  headingRef,
  tab,
  offers,
}: HomeAppBarProps) {
  const styles = useStyles();
  const { fonts } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.barFrame,
        { paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <View style={styles.bar} role="banner">
        <View style={styles.titleBox} pointerEvents="box-none">
          <PageHeading
            ref={headingRef}
            numberOfLines={1}
            maxFontSizeMultiplier={BAR_TEXT_CAP}
            style={[fonts.titleLarge, styles.title]}
          >
            {title}
          </PageHeading>
        </View>
        <TabRefresh key={tab} offers={offers} tab={tab} />
        <BalanceChip onPress={openTopUp} />
        <View style={styles.chipGap} />
      </View>
    </View>
  );
});

/** A tab as the bar shows it. */
export interface TabRoute {
  key: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
  testID: string;
}

/** The tab a key moves to from `index` of `count`, or undefined for a key the list leaves alone. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  // The tabs are a row: the up and down arrows stay the page's.
  return key === 'ArrowUp' || key === 'ArrowDown' ? undefined : listMove(key, index, count);
}

export interface HomeTabBarProps {
  routes: TabRoute[];
  index: number;
  onChoose: (index: number) => void;
  /** The bar's accessible name ("Sekmeler"). */
  label: string;
}

/**
 * The Material 3 navigation bar, drawn here rather than by Paper's: Paper's draws every icon and
 * label twice for a cross-fade its Material 3 look does not use, measures itself before it takes
 * a touch, and so renders itself twice at start, on the way to the dashboard's first content.
 */
export const HomeTabBar = memo(function HomeTabBar({
  routes,
  index: tab,
  onChoose,
  label,
}: HomeTabBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The tab selected at start shows its indicator at once; once another has been chosen, the
  // indicator grows in on each choice.
  const [firstTab] = useState(tab);
  // Set while rendering, so the render that first shows another tab already grows its indicator.
  const [grow, setGrow] = useState(false);
  if (!grow && tab !== firstTab) setGrow(true);

  // The browser's tab list keys: arrows (and Home, End) move between the tabs.
  const { keyProps, itemRef } = useGroupKeys({
    chosen: tab,
    choose: onChoose,
    move: (key, index) => tabAfterKey(key, index, routes.length),
  });

  return (
    <MessageClearance role="navigation" aria-label={label} style={styles.tabBar}>
      <View
        role="tablist"
        style={[
          styles.items,
          { marginBottom: insets.bottom, marginHorizontal: Math.max(insets.left, insets.right) },
        ]}
      >
        {routes.map((route, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={route.key}
              ref={itemRef(index)}
              onPress={() => onChoose(index)}
              // iOS reads a tab role as no role at all; there the tabs are buttons, as in Paper.
              accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
              accessibilityState={{ selected }}
              // react-native-web reads aria-selected, not accessibilityState.
              aria-selected={selected}
              accessibilityLabel={route.title}
              testID={route.testID}
              style={styles.item}
              {...keyProps(index)}
            >
              <TabIcon
                selected={selected}
                grow={selected && grow}
                source={selected ? route.focusedIcon : route.unfocusedIcon}
              />
              <PlainText
                variant="labelMedium"
                numberOfLines={1}
                maxFontSizeMultiplier={TAB_LABEL_CAP}
                selectable={false}
                style={selected ? styles.labelSelected : styles.label}
              >
                {route.title}
              </PlainText>
            </Pressable>
          );
        })}
      </View>
    </MessageClearance>
  );
});

/** A tab's icon, and the pill behind it when selected: a new language passes it by. */
const TabIcon = memo(function TabIcon({
  selected,
  grow,
  source,
}: {
  selected: boolean;
  grow: boolean;
  source: string;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.iconBox} pointerEvents="none">
      {selected ? grow ? <GrowingIndicator /> : <View style={styles.indicator} /> : null}
      <DecorativeIcon
        name={source}
        size={24}
        color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
        direction="ltr"
      />
    </View>
  );
});

/**
 * The pill behind a tab's icon chosen after the start, widening from half its width. (The tab
 * shown at start has its pill at once: a plain view, with no animated value.)
 */
function GrowingIndicator() {
  const styles = useStyles();
  const { animation } = useTheme();
  const [width] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const run = Animated.timing(width, {
      toValue: 1,
      duration: 150 * animation.scale,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [width, animation.scale]);
  return <Animated.View style={[styles.indicator, { transform: [{ scaleX: width }] }]} />;
}

const INDICATOR_WIDTH = 64;

const useStyles = themedStyles((c, colors) => ({
  // Paper's bar: a frame that takes the insets and stacks its own layer (z-index 0), then the row.
  barFrame: { backgroundColor: c.brand, zIndex: 0 },
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: c.brand,
  },
  titleBox: Platform.OS === 'ios' ? { flex: 1, alignItems: 'center' } : { flex: 1, marginLeft: 12 },
  title: { color: c.onBrand },
  chipGap: { width: 12 },
  tabBar: { backgroundColor: colors.elevation.level2 },
  items: { flexDirection: 'row', width: '100%' },
  // 12 above the indicator, 4 between it and the label, 16 below: 80 high, as Material 3 has it.
  item: { flex: 1, paddingTop: 12, paddingBottom: 16, alignItems: 'center' },
  iconBox: {
    width: 32,
    height: 32,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    top: 0,
    left: (32 - INDICATOR_WIDTH) / 2,
    width: INDICATOR_WIDTH,
    height: INDICATOR_WIDTH / 2,
    borderRadius: INDICATOR_WIDTH / 4,
    backgroundColor: colors.secondaryContainer,
  },
  // At least the 16 of the 80; a larger text scale makes the line, and the bar, taller.
  label: { minHeight: 16, textAlign: 'center', color: colors.onSurfaceVariant },
  labelSelected: { minHeight: 16, textAlign: 'center', color: colors.onSurface },
}));
