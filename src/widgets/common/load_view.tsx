// Loads data once (through useLoad) and shows progress, an error with retry, an empty text or the
// content.
//
// Pull-to-refresh: when the builder's content is itself a ScrollView, FlatList or SectionList
// (without a refreshControl of its own), LoadView attaches its RefreshControl to it. Content whose
// scrollable sits deeper attaches `useRefreshControl()` to that scrollable instead. A new React
// `key` on LoadView starts it over with no data.
import {
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  RefreshControl,
  type RefreshControlProps,
  ScrollView,
  SectionList,
  View,
  VirtualizedList,
} from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { endedSession, failureText } from './error_text';
import { showMessage } from './messages';
import { useOfferRefresh, usePageFocus, useReportLoaded } from './page_frame';
import { useProgressCircle } from './progress_circle';
import { type LoadOptions, useLoad } from './use_load';
import { useMounted } from './use_mounted';
import { useStableCallback } from './use_stable_callback';
import { useT } from '../../core/i18n';
import { topPageKey } from '../../core/navigation';
import { useSessionRef } from '../../core/session';
import { themedStyles, TOUCH_TARGET, useHouseColours } from '../../theme';

export interface LoadViewProps<T> {
  /** Read when a load starts; a changed `load` does not load again by itself. */
  load: () => Promise<T>;
  /**
   * An answer in already as the view mounts: shown in its first render, instead of a first load.
   * A read that changes nothing; `firstShown` is told once that render is on screen.
   */
  first?: () => T | undefined;
  firstShown?: () => void;
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
  emptyText?: string;
  /** Without it the data never counts as empty. */
  isEmpty?: (data: T) => boolean;
}

type RefreshElement = ReactElement<RefreshControlProps>;

const RefreshControlContext = createContext<RefreshElement | undefined>(undefined);

/** The pull-to-refresh control of the LoadView around this view, if any. */
export function useRefreshControl(): RefreshElement | undefined {
  return useContext(RefreshControlContext);
}

const SCROLLABLES: unknown[] = [ScrollView, FlatList, SectionList, VirtualizedList];

function attachRefresh(content: ReactNode, refreshControl: RefreshElement): ReactNode {
  if (!isValidElement<{ refreshControl?: RefreshElement }>(content)) return content;
  if (!SCROLLABLES.includes(content.type) || content.props.refreshControl) return content;
  return cloneElement(content, { refreshControl });
}

function absent<T>(data: T | undefined): data is undefined {
  return data === undefined || data === null;
}

/** The default view of `useLoad`: progress, the error with retry, the empty text or the content. */
export function LoadView<T>({
  load,
  first,
  firstShown,
  builder,
  emptyText,
  isEmpty,
}: LoadViewProps<T>) {
  const styles = useStyles();
  const c = useHouseColours();
  const t = useT();
  const session = useSessionRef();
  const progress = useProgressCircle();
  const mounted = useMounted();
  const focusPage = usePageFocus();
  // Whether content was ever loaded: a failure then leaves it on screen.
  const loaded = useRef(false);
  const startFrom: LoadOptions<T> = {
    first,
    // Counted once shown, not in a render React may throw away.
    firstShown: () => {
      loaded.current = true;
      firstShown?.();
    },
  };
  const state = useLoad(async () => {
    const page = topPageKey();
    try {
      const data = await load();
      loaded.current ||= !absent(data);
      return data;
    } catch (error) {
      // A failed reload keeps the content without a word, unless the session has ended under the
      // page (it stays until the user goes back): that is said, where the page is still on top.
      // Without content the error view says it.
      if (mounted.current && loaded.current && endedSession(session, error)) {
        showMessage(failureText(session, error), { error: true, page });
      }
      throw error;
    }
  }, startFrom);
  const { reload: fetch } = state;
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useStableCallback(async () => {
    setRefreshing(true);
    await fetch();
    if (mounted.current) setRefreshing(false);
  });

  // Content or the empty view can be refreshed; the error view has its retry instead.
  useOfferRefresh(refresh, !state.loading && !absent(state.data));
  useReportLoaded(!state.loading);

  if (state.loading) {
    return (
      <View style={styles.centre}>
        {progress({
          testID: 'common.load_view.progress',
        })}
      </View>
    );
  }

  const { data } = state;
  if (absent(data)) {
    return (
      // A status: a screen reader says that the load failed, and why, when the view appears.
      <View style={[styles.centre, styles.errorView]} role="status" testID="common.load_view.error">
        <Icon source="cloud-off-outline" size={48} color={c.decoration} />
        <Text style={styles.errorText}>
          {state.failure ? failureText(session, state.failure.error) : ''}
        </Text>
        <Button
          mode="contained-tonal"
          // The button goes with the retry: the focus moves to the page's heading, not the body.
          onPress={() => {
            focusPage();
            void fetch();
          }}
          contentStyle={styles.button}
        >
          {t('Tekrar dene', 'Try again')}
        </Button>
      </View>
    );
  }

  const refreshControl = (
    // A refresh never fails (a failed load keeps its failure); its promise is handed on so that a
    // test can wait for the pull to end.
    // eslint-disable-next-line @typescript-eslint/no-misused-promises -- see above
    <RefreshControl refreshing={refreshing} onRefresh={refresh} />
  );

  if (isEmpty?.(data)) {
    return (
      <ScrollView refreshControl={refreshControl} testID="common.load_view.empty">
        <View style={styles.emptyArea}>
          <Text style={styles.muted}>{emptyText ?? t('Kayıt yok.', 'Nothing here yet.')}</Text>
        </View>
      </ScrollView>
    );
  }

  return (
    <RefreshControlContext.Provider value={refreshControl}>
      {attachRefresh(builder(data, fetch), refreshControl)}
    </RefreshControlContext.Provider>
  );
}

const useStyles = themedStyles((c) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorView: { margin: 24 },
  errorText: { marginVertical: 12, textAlign: 'center' },
  button: { minHeight: TOUCH_TARGET },
  emptyArea: { height: 120, alignItems: 'center', justifyContent: 'center' },
  // Grey 700: the lighter greys do not reach 4.5:1 on the page background.
  muted: { color: c.secondary, textAlign: 'center' },
}));
